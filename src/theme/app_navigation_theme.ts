import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';

// Apart from app_theme, which the browser's first page reads before the navigator has arrived.

/** The app's only theme: light, with a red primary colour. */
export const appNavigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.background,
    text: AppColors.text,
  },
};
