import React, { type ReactElement } from 'react';

import { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { CategoryPage } from '@/src/screen/category/category_page';
import { EssayPage } from '@/src/screen/essay/essay_page';
import { homeTabCmsProvider } from '@/src/screen/home/home_cms_provider';
import { HomePage } from '@/src/screen/home/home_page';
import { MyProfilePage } from '@/src/screen/profile/my_profile_page';

let pages: readonly ReactElement[] | undefined;

/**
 * The main screen's four tab views (home, categories, essays, profile: in the bar's order),
 * made once with the state objects they are given, so leaving a tab or rebuilding the main
 * screen never remakes them.
 */
export function mainTabPages(): readonly ReactElement[] {
  pages ??= [
    <HomePage key="Home" storageKey="Home" provider={homeTabCmsProvider()} />,
    <CategoryPage key="CategoryPage" storageKey="CategoryPage" />,
    <EssayPage key="EssayPage" storageKey="EssayPage" />,
    <MyProfilePage
      key="MyProfilePage"
      storageKey="MyProfilePage"
      provider={new MyProfileProvider()}
    />,
  ];
  return pages;
}
