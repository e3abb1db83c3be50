import { lazyScreen } from '@/src/route/lazy_screen';

import type { LaterTabPagesModule } from './later_tab_pages.types';

// The home tab is the first frame; the others are built right after it, and come with the
// deferred screens, one fetch for all of them.
const load = () => import('@/src/route/deferred_screens');

export const CategoryPage: LaterTabPagesModule['CategoryPage'] = lazyScreen(() =>
  load().then((m) => m.CategoryPage),
);
export const EssayPage: LaterTabPagesModule['EssayPage'] = lazyScreen(() =>
  load().then((m) => m.EssayPage),
);
export const MyProfilePage: LaterTabPagesModule['MyProfilePage'] = lazyScreen(() =>
  load().then((m) => m.MyProfilePage),
);

export default { CategoryPage, EssayPage, MyProfilePage } satisfies LaterTabPagesModule;
