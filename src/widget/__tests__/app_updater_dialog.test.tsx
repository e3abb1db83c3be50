import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import { DevAppUpdater, type UrlLauncher } from '@/src/native/app_updater';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { AppRouter } from '@/src/route/app_router';
import { RouteStack } from '@/src/route/route_stack';

import { AppUpdaterDialog, type AppUpdaterDialogEnvironment } from '../app_updater_dialog';
import { Text } from '../text';

const router = new AppRouter();
router.define('/', () => <Text>home</Text>);

let updater: DevAppUpdater;
let launcher: { canOpenURL: jest.Mock; openURL: jest.Mock };

beforeEach(() => {
  Application.router = router;
  updater = new DevAppUpdater();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  launcher = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
});

afterEach(() => jest.restoreAllMocks());

async function show(
  os: string,
  record: Partial<AppInfoBean>,
  overrides: Partial<UrlLauncher> = {},
) {
  Object.assign(launcher, overrides);
  const environment: Partial<AppUpdaterDialogEnvironment> = {
    os,
    updater,
    launcher,
    readInstalledApp: async () => ({ versionName: '1.0', buildNumber: '1', packageName: 'com.x' }),
  };
  render(
    <NavigationContainer
      ref={Application.globalNavigatorKey}
      onStateChange={(state) => router.onNavigationStateChange(state)}
    >
      <RouteStack />
    </NavigationContainer>,
  );
  await act(async () => {
    void router.showDialog(() => (
      <AppUpdaterDialog newApp={new AppInfoBean(record)} environment={environment} />
    ));
  });
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

const isOpen = () => screen.queryByText(/^是否要升级到/) !== null;

describe('AppUpdaterDialog', () => {
  it('asks about the version with its notes; without them, "最新版本" and an empty line', async () => {
    await show('android', { versionName: '2.0', updateContent: '修复' });
    expect(screen.getByText('是否要升级到2.0?')).toBeTruthy();
    expect(screen.getByText('修复')).toBeTruthy();
    await press('先不升级');
    expect(isOpen()).toBe(false);
    await show('android', {});
    expect(screen.getByText('是否要升级到最新版本?')).toBeTruthy();
  });

  it.each<[string, string[]]>([
    ['android', ['应用市场', '先不升级', '现在升级']],
    ['ios', ['先不升级', '应用市场']],
  ])('on %s shows %j; a forced update hides "先不升级"', async (os, labels) => {
    await show(os, { isForce: false });
    expect(screen.getAllByRole('button').map((b) => b.findByType(Text).props.children)).toEqual(
      labels,
    );
    // The store button is in the theme's accent, the red of the whole app.
    expect(screen.getByText('应用市场')).toHaveStyle({ color: AppColors.primary });
    await show(os, { isForce: true });
    expect(screen.queryByText('先不升级')).toBeNull();
  });

  it('"现在升级" downloads an https package and closes', async () => {
    await show('android', { versionName: '2.0', fileUrl: 'https://d.example/a.apk' });
    await press('现在升级');
    expect(updater.requests).toEqual([
      {
        fileUrl: 'https://d.example/a.apk',
        storeId: AppInfoProvider.appleID,
        title: '应用升级',
        description: '下载新版本2.0',
      },
    ]);
    expect(isOpen()).toBe(false);
  });

  it.each([['http://d.example/a.apk'], ['ftp://d/a.apk'], [undefined]])(
    '"现在升级" with the package at %s opens the store page instead',
    async (fileUrl) => {
      await show('android', { fileUrl });
      await press('现在升级');
      expect(updater.requests).toEqual([]);
      expect(launcher.openURL).toHaveBeenCalledWith('market://details?id=com.x');
    },
  );

  it.each<[string, Partial<UrlLauncher>, boolean, boolean]>([
    ['opens the market page and closes', {}, true, false],
    [
      'only closes when no store takes it',
      { canOpenURL: jest.fn(async () => false) },
      false,
      false,
    ],
    [
      'stays open when opening fails',
      { openURL: jest.fn(() => Promise.reject(new Error('x'))) },
      true,
      true,
    ],
  ])('"应用市场" on Android %s', async (_, behaviour, tried, staysOpen) => {
    await show('android', { isForce: false }, behaviour);
    await press('应用市场');
    expect(launcher.canOpenURL).toHaveBeenCalledWith('market://details?id=com.x');
    expect((launcher.openURL as jest.Mock).mock.calls.length > 0).toBe(tried);
    expect(isOpen()).toBe(staysOpen);
  });

  it('"应用市场" on iOS hands the store id to the update service and closes', async () => {
    await show('ios', { isForce: false });
    await press('应用市场');
    expect(updater.requests).toEqual([
      { fileUrl: '', storeId: AppInfoProvider.appleID, title: '', description: '' },
    ]);
    expect(isOpen()).toBe(false);
  });

  it.each(['现在升级', '应用市场'])('a forced update stays open after "%s"', async (label) => {
    await show('android', { isForce: true, fileUrl: 'https://d/a.apk' });
    await press(label);
    expect(isOpen()).toBe(true);
  });
});
