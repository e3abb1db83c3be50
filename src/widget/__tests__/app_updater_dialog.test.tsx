/*
 * Opens `AppUpdaterDialog` on a real route stack and follows it from the offer through download,
 * failure, cancelling and the store page. `show` builds the environment from the shared `updater`
 * and `launcher`, which `beforeEach` renews, so a test that needs another updater must assign it
 * before calling `show`. `DevAppUpdater` serves where only the requests matter;
 * `ControlledUpdater` leaves each download pending until the test reports progress or settles it.
 * The expected outcome depends mainly on the platform, the package address and whether the update
 * is forced.
 */
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { AppColors } from '@/src/theme/app_theme';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import {
  type AppUpdateOptions,
  type AppUpdater,
  type AppUpdateRequest,
  DevAppUpdater,
  type UrlLauncher,
} from '@/src/native/app_updater';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { AppRouter } from '@/src/route/app_router';

import { AppUpdaterDialog, type AppUpdaterDialogEnvironment } from '../app_updater_dialog';
import { Text } from '../text';

const router = new AppRouter();
router.define('/', () => <Text>home</Text>);

/** An update service whose downloads the test runs: progress, success or failure. */
class ControlledUpdater implements AppUpdater {
  /**
   * One entry per `update` call, in order, so a retry appears as `runs[1]`. Each keeps the
   * functions that settle its own promise.
   */
  readonly runs: {
    request: AppUpdateRequest;
    options: AppUpdateOptions;
    resolve: () => void;
    reject: (error: Error) => void;
  }[] = [];

  get requests() {
    return this.runs.map((r) => r.request);
  }

  update(request: AppUpdateRequest, options: AppUpdateOptions = {}): Promise<void> {
    // The promise stays pending until the test calls the stored `resolve` or `reject`. An aborted
    // signal does not settle it either, which lets a test end a download after it was cancelled.
    return new Promise((resolve, reject) => this.runs.push({ request, options, resolve, reject }));
  }
}

let updater: DevAppUpdater | ControlledUpdater;
let launcher: { canOpenURL: jest.Mock; openURL: jest.Mock };

beforeEach(() => {
  Application.router = router;
  updater = new DevAppUpdater();
  launcher = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
});

afterEach(() => jest.restoreAllMocks());

async function show(
  os: string,
  record: Partial<AppInfoBean>,
  overrides: Partial<UrlLauncher> = {},
) {
  // Overrides replace single functions of this test's launcher; the others keep answering true.
  Object.assign(launcher, overrides);
  const environment: Partial<AppUpdaterDialogEnvironment> = {
    os,
    updater,
    launcher,
    readInstalledApp: async () => ({ versionName: '1.0', buildNumber: '1', packageName: 'com.x' }),
  };
  renderRouteStack(router);
  // The asynchronous `act` also lets promises started on opening, such as the reading of the
  // installed app, settle before the test looks at the screen.
  await act(async () => {
    void router.showDialog(() => (
      <AppUpdaterDialog newApp={new AppInfoBean(record)} environment={environment} />
    ));
  });
}

async function press(label: string) {
  // Awaited so that promise work started by the handler, such as opening a URL, is flushed before
  // the next assertion.
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/**
 * Matches the start of the question only, so it holds for a named version and for "最新版本" alike. It
 * is false while the download is shown in place of the offer.
 */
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
    // Reads the label inside each button in drawing order, so a changed order fails as well as a
    // missing button.
    expect(screen.getAllByRole('button').map((b) => b.findByType(Text).props.children)).toEqual(
      labels,
    );
    // The store button is in the theme's accent, the red of the whole app.
    expect(screen.getByText('应用市场')).toHaveStyle({ color: AppColors.primary });
    await show(os, { isForce: true });
    expect(screen.queryByText('先不升级')).toBeNull();
  });

  it('"现在升级" shows the download with its title, description and progress; the installer closes it', async () => {
    // Kept in a typed local too, because the shared variable may also hold a `DevAppUpdater`,
    // which is not known to have `runs`.
    const controlled = (updater = new ControlledUpdater());
    await show('android', { versionName: '2.0', fileUrl: 'https://d.example/a.apk' });
    await press('现在升级');
    expect(controlled.requests).toEqual([
      {
        fileUrl: 'https://d.example/a.apk',
        storeId: AppInfoProvider.appleID,
        title: '应用升级',
        description: '下载新版本2.0',
      },
    ]);
    expect(screen.getByText('应用升级')).toBeTruthy();
    expect(screen.getByText('下载新版本2.0')).toBeTruthy();
    expect(screen.getByText('正在连接…')).toBeTruthy();
    const { onProgress } = controlled.runs[0].options;
    // A total of -1 means the size is unknown, so the amount is shown instead of a share: 3 * 1024
    // * 1024 bytes give 3.0MB. With a known total, 256 of 1024 gives 25%.
    await act(async () => onProgress?.({ bytesWritten: 3 * 1024 * 1024, totalBytes: -1 }));
    expect(screen.getByText('已下载3.0MB')).toBeTruthy();
    await act(async () => onProgress?.({ bytesWritten: 256, totalBytes: 1024 }));
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
    // Resolving stands for the installer having been opened. This update is not forced, so the
    // whole dialog closes.
    await act(async () => controlled.runs[0].resolve());
    expect(screen.queryByText('应用升级')).toBeNull();
    expect(isOpen()).toBe(false);
  });

  it('a failed download says so and offers another try and the store page', async () => {
    const controlled = (updater = new ControlledUpdater());
    // Silences warnings for this test; `restoreAllMocks` in `afterEach` brings the real function
    // back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await show('android', { versionName: '2.0', fileUrl: 'https://d.example/a.apk' });
    await press('现在升级');
    await act(async () => controlled.runs[0].reject(new Error('UnableToDownload')));
    expect(screen.getByText('下载失败')).toBeTruthy();
    await press('重试');
    expect(controlled.requests).toHaveLength(2);
    // The retry must send an equal request, not one rebuilt with parts lost.
    expect(controlled.requests[1]).toEqual(controlled.requests[0]);
    // The second failure brings the failure view back, from which the store page is opened.
    await act(async () => controlled.runs[1].reject(new Error('again')));
    await press('应用市场');
    expect(launcher.openURL).toHaveBeenCalledWith('market://details?id=com.x');
    expect(screen.queryByText('下载失败')).toBeNull();
  });

  it('"取消下载" stops the download and goes back to the offer; its late end changes nothing', async () => {
    const controlled = (updater = new ControlledUpdater());
    await show('android', { versionName: '2.0', isForce: false, fileUrl: 'https://d/a.apk' });
    await press('现在升级');
    await press('取消下载');
    expect(controlled.runs[0].options.signal?.aborted).toBe(true);
    expect(screen.getByText('是否要升级到2.0?')).toBeTruthy();
    // The cancelled download still ends successfully. Were that taken for a finished update, the
    // offer would close under the user, as it does after an uncancelled one.
    await act(async () => controlled.runs[0].resolve());
    expect(screen.getByText('是否要升级到2.0?')).toBeTruthy();
  });

  it('a forced update goes back to the offer once the installer has been opened', async () => {
    const controlled = (updater = new ControlledUpdater());
    await show('android', { versionName: '2.0', isForce: true, fileUrl: 'https://d/a.apk' });
    await press('现在升级');
    // The same success that closes an optional update must leave this one open, so that the user
    // cannot get past it.
    await act(async () => controlled.runs[0].resolve());
    expect(screen.getByText('是否要升级到2.0?')).toBeTruthy();
  });

  // Neither plain http, ftp nor a missing address may reach the update service; the other tests
  // download from https addresses.
  it.each([['http://d.example/a.apk'], ['ftp://d/a.apk'], [undefined]])(
    '"现在升级" with the package at %s opens the store page instead',
    async (fileUrl) => {
      await show('android', { fileUrl });
      await press('现在升级');
      expect(updater.requests).toEqual([]);
      expect(launcher.openURL).toHaveBeenCalledWith('market://details?id=com.x');
    },
  );

  // After the launcher's behaviour come two expectations: whether `openURL` was called, and
  // whether the dialog is still open. A store that cannot be opened is never tried, yet the dialog
  // closes; a rejected `openURL` was tried and leaves it open.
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

  // On iOS the store button goes through `update` and not through the launcher, so the request
  // list is what shows it worked.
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
