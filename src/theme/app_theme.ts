import { AppColors, translucent } from './app_colors';

// Every view reaches the palette through this module, so it loads no navigation: the
// navigation theme stands apart (`navigation_theme.ts`), for the one container that uses it.
export { AppColors, translucent };

/** The one supported locale; whatever the device language, the app resolves to it. */
export const appLocale = { languageCode: 'zh', countryCode: 'CN' } as const;

export const appTitle = 'Ovelin';
