import type { ReactElement } from 'react';

import { ApiStatus } from '@/src/api/api_status';
import { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { EssayPage } from '@/src/screen/essay/essay_page';
import { MyProfilePage } from '@/src/screen/profile/my_profile_page';

import { MAIN_TAB_COUNT, mainTabPage } from '../main_tab_pages';

describe('mainTabPage', () => {
  it('makes each of the four tab views once', () => {
    const pages = Array.from({ length: MAIN_TAB_COUNT }, (_, index) => mainTabPage(index));
    pages.forEach((page, index) => expect(mainTabPage(index)).toBe(page));
    expect(pages.map((page) => (page.props as { storageKey: string }).storageKey)).toEqual([
      'Home',
      'CategoryPage',
      'EssayPage',
      'MyProfilePage',
    ]);
    expect(new Set(pages.map((page) => page.key)).size).toBe(4);
    expect([pages[2].type, pages[3].type]).toEqual([EssayPage, MyProfilePage]);
  });

  it('gives the profile tab a state object with the base defaults', () => {
    const profile = mainTabPage(3) as ReactElement<{ provider: MyProfileProvider }>;
    const provider = profile.props.provider;
    expect(provider).toBeInstanceOf(MyProfileProvider);
    expect([
      provider.apiStatus,
      provider.loadingMessage,
      provider.noDataMessage,
      provider.errorMessage,
      provider.messageCallback,
    ]).toEqual([ApiStatus.LOADING, '数据加载中...', '暂无数据', '', undefined]);
  });
});
