import React, { type ReactElement } from 'react';

import { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { homeTabCmsProvider } from '@/src/screen/home/home_cms_provider';
import { HomePage } from '@/src/screen/home/home_page';

import { CategoryPage, EssayPage, MyProfilePage } from './later_tab_pages';

/** The main screen's four tabs, in the bar's order: home, categories, essays, profile. */
const builders: readonly (() => ReactElement)[] = [
  () => <HomePage key="Home" storageKey="Home" provider={homeTabCmsProvider()} />,
  () => <CategoryPage key="CategoryPage" storageKey="CategoryPage" />,
  () => <EssayPage key="EssayPage" storageKey="EssayPage" />,
  () => (
    <MyProfilePage
      key="MyProfilePage"
      storageKey="MyProfilePage"
      provider={new MyProfileProvider()}
    />
  ),
];

export const MAIN_TAB_COUNT = builders.length;

const built: (ReactElement | undefined)[] = [];

/**
 * The tab view at `index`, made on its first use with the state object it is given, and the
 * same one after that, so leaving a tab or rebuilding the main screen never remakes it. A tab
 * nobody has asked for yet costs nothing: the first screen does not wait for the others' code
 * and state.
 */
export function mainTabPage(index: number): ReactElement {
  const page = (built[index] ??= builders[index]());
  return page;
}
