import type * as Deferred from '@/src/route/deferred_screens';

/**
 * What each build's half of `later_tab_pages` exports: the main screen's tabs other than home,
 * held at once on devices and fetched on first use in the browser.
 */
export type LaterTabPagesModule = Pick<
  typeof Deferred,
  'CategoryPage' | 'EssayPage' | 'MyProfilePage'
>;
