import React, { type ReactElement } from 'react';

import { homeTabCmsProvider } from '@/src/screen/home/home_cms_provider';
import { HomePage } from '@/src/screen/home/home_page';

import { CategoryPage, EssayPage, MyProfilePage } from './later_tab_pages';

/**
 * The main screen's four tabs, in the bar's order: home, categories, essays, profile. Each tab
 * owns its state through its view, which the main screen keeps for as long as it lives; the home
 * tab's page state is the process's, which a browser starts ahead of the first frame.
 */
const builders: readonly (() => ReactElement)[] = [
  () => <HomePage key="Home" storageKey="Home" provider={homeTabCmsProvider()} />,
  () => <CategoryPage key="CategoryPage" storageKey="CategoryPage" />,
  () => <EssayPage key="EssayPage" storageKey="EssayPage" />,
  () => <MyProfilePage key="MyProfilePage" storageKey="MyProfilePage" />,
];

export const MAIN_TAB_COUNT = builders.length;

/**
 * The tab view at `index`. Its key keeps it the same view across the main screen's builds, so
 * leaving a tab or rebuilding the main screen never remakes its state. A tab nobody has asked
 * for yet costs nothing: the first screen does not wait for the others' code and state.
 */
export function mainTabPage(index: number): ReactElement {
  return builders[index]();
}
