import type { ReactElement } from 'react';

import { ApiStatus } from '@/src/api/api_status';
import { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';
import { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { EssayPage } from '@/src/screen/essay/essay_page';
import { MyProfilePage } from '@/src/screen/profile/my_profile_page';

afterEach(() => {
  BottomNavigationProvider.instance.currentIndex = 0;
});

describe('BottomNavigationProvider', () => {
  it('is one instance whose four tab views are made once', () => {
    const tabs = BottomNavigationProvider.instance;
    const pages = tabs.pages;
    expect(tabs.currentIndex).toBe(0);
    tabs.currentIndex = 3;
    expect(BottomNavigationProvider.instance).toBe(tabs);
    expect(BottomNavigationProvider.instance.pages).toBe(pages);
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
    const profile = BottomNavigationProvider.instance.pages[3] as ReactElement<{
      provider: MyProfileProvider;
    }>;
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

  it('notifies at every assignment, the same index included', () => {
    const tabs = BottomNavigationProvider.instance;
    const seen: number[] = [];
    const listener = () => seen.push(tabs.currentIndex);
    tabs.addListener(listener);
    tabs.currentIndex = 2;
    tabs.currentIndex = 2;
    tabs.currentIndex = 0;
    tabs.removeListener(listener);
    expect(seen).toEqual([2, 2, 0]);
  });
});
