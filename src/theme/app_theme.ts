import { AppColors, translucent } from './app_colors';

// The palette belongs to the theme; it stands in a module of its own so that code run outside
// the app (a test's child process) can name colours without loading navigation.
export { AppColors, translucent };

/** The one supported locale; whatever the device language, the app resolves to it. */
export const appLocale = { languageCode: 'zh', countryCode: 'CN' } as const;

export const appTitle = 'Ovelin';
