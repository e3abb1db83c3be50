import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { PictureUploadProvider } from './picture_upload_provider';

/** The picture host of a screen, as the picker grid finds it. */
export const PictureUploadScope =
  createNotifierScope<PictureUploadProvider>('PictureUploadProvider');
