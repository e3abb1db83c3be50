import type { PictureUploadDeps } from '@/src/provider/picture_upload/picture_upload_provider';
import { PicturePostProvider } from '@/src/provider/picture_upload/picture_post_provider';

export const EMPTY_ESSAY_MESSAGE = '写点什么再发表吧';

/** The write-essay screen: the text, the pictures and the publish request. */
export class WriteEssayProvider extends PicturePostProvider {
  constructor(deps: PictureUploadDeps = {}) {
    super('eassy/', deps);
  }

  /** False while a publish request is in flight. */
  get canPublish(): boolean {
    return this.canSend;
  }

  publish(): Promise<void> {
    return this.send(EMPTY_ESSAY_MESSAGE, (pictures) =>
      this.apiService.publishEssay(this.content, pictures),
    );
  }
}
