import { DefaultTheme, type Theme } from '@react-navigation/native';

export const AppColors = {
  primary: '#F44336',
  background: '#FFFFFF',
  text: '#212121',
  secondaryText: '#757575',
  divider: '#E0E0E0',
} as const;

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
