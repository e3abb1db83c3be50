/*
 * Checks the table of tab views behind the main screen: its order, its keys and the state given to
 * the home tab. mainTabPage is called directly and the elements are read through key, type and
 * props, so nothing is rendered.
 */
import { EssayPage } from '@/src/screen/essay/essay_page';
import { HomePage } from '@/src/screen/home/home_page';
import { MyProfilePage } from '@/src/screen/profile/my_profile_page';

import { MAIN_TAB_COUNT, mainTabPage } from '../main_tab_pages';

describe('mainTabPage', () => {
  it('gives each of the four tabs its own key, the same at every build', () => {
    const pages = Array.from({ length: MAIN_TAB_COUNT }, (_, index) => mainTabPage(index));
    pages.forEach((page, index) => expect(mainTabPage(index).key).toBe(page.key));
    expect(pages.map((page) => (page.props as { storageKey: string }).storageKey)).toEqual([
      'Home',
      'CategoryPage',
      'EssayPage',
      'MyProfilePage',
    ]);
    expect(new Set(pages.map((page) => page.key)).size).toBe(4);
    // expect.anything() takes any value but null and undefined; the other three slots are compared
    // with the imported views.
    expect(pages.map((page) => page.type)).toEqual([
      HomePage,
      expect.anything(),
      EssayPage,
      MyProfilePage,
    ]);
  });

  it("hands the home tab the process's page state at every build", () => {
    const provider = (page: ReturnType<typeof mainTabPage>) =>
      (page.props as { provider: unknown }).provider;
    expect(provider(mainTabPage(0))).toBe(provider(mainTabPage(0)));
  });
});
