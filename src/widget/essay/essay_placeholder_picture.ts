import { AppColors } from '@/src/theme/app_theme';

/** Drawn for an essay picture the backend sent without an address: a plain grey square. */
export const ESSAY_PLACEHOLDER_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100%" height="100%" fill="${AppColors.grey200}"/></svg>`,
  );
