import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors, translucent } from './app_colors';

// The palette belongs to the theme; it stands in a module of its own so that code run outside
// the app (a test's child process) can name colours without loading navigation.
export { AppColors, translucent };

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

/** The one supported locale; whatever the device language, the app resolves to it. */
export const appLocale = { languageCode: 'zh', countryCode: 'CN' } as const;

export const appTitle = 'Ovelin';
