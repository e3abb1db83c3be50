// The tabs after home; the web build fetches them with the other deferred screens
// (later_tab_pages.web.ts), so that its first frame does not wait for their code.
import { CategoryPage } from '@/src/screen/category/category_page';
import { EssayPage } from '@/src/screen/essay/essay_page';
import { MyProfilePage } from '@/src/screen/profile/my_profile_page';

import type { LaterTabPagesModule } from './later_tab_pages.types';

export { CategoryPage, EssayPage, MyProfilePage };

export default { CategoryPage, EssayPage, MyProfilePage } satisfies LaterTabPagesModule;
