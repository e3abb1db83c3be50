import { AppColors } from '@/src/theme/app_theme';

/** The colours of an essay card and its speech bubble. */
export const EssayColors = {
  /** Names, links and menu texts. */
  blueGrey: AppColors.blueGrey,
  /** The essay's and the comments' text. */
  darkGrey: AppColors.text,
  /** The date. */
  midGrey: AppColors.grey600,
  /** The bubble of likers and comments, and the folded text. */
  bubble: AppColors.grey300,
  divider: AppColors.grey400,
  menuButton: AppColors.grey200,
  adminLabel: AppColors.primary,
} as const;
