/*
 * Tests the settings screen through a real router and route stack, with a database kept in memory.
 * The environment passed to the screen replaces the platform name, the version lookup and, in some
 * tests, the history deletion, so a test decides when each answer arrives or fails. The options,
 * the router spy and the pending version are shared variables that are set anew for each test. The
 * deletion tests seed rows for three owners and read them back to see whose are gone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import React from 'react';

import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';
import { setDbDriver } from '@/src/db/db_driver';
import { SearchHistoryEntity } from '@/src/db/entity/search_history_entity';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';
import { INVALID_USER_SN, User } from '@/src/entity/user';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { clearSearchHistory } from '@/src/provider/settings/search_history_cleaner';
import type { SettingOption } from '@/src/provider/settings/setting_option';
import { createSettingsOptions } from '@/src/provider/settings/settings_options';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import * as updaterDialog from '@/src/widget/app_updater_dialog';
import { DialogResult } from '@/src/widget/simple_alert_dialog';
import { Text } from '@/src/widget/text';

import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import {
  DELETE_HISTORY_FAILED_TEXT,
  SettingsScreen,
  type SettingsEnvironment,
} from '../settings_screen';

let options: SettingOption[];
let navigateTo: jest.SpyInstance;
let version: { resolve: (name: string) => void; reject: (error: Error) => void };

// The provider is one instance for the whole file; waiting here keeps a late restore from
// overwriting the user a test signs in.
beforeAll(async () => {
  await UserProvider.instance.restored;
});

beforeEach(() => {
  // A new in-memory store for each test, so rows seeded by one are not there for the next.
  setDbDriver(new SqlJsDriver('/settings-screen-tests', new MemorySqlJsStore()));
  options = createSettingsOptions();
  const router = new AppRouter();
  router.define('/', () => <SettingsScreen options={options} environment={environment()} />);
  Application.router = router;
  // The spy still calls the real method until a test gives it a return value. It watches this
  // router only: tests that build their own router are not seen by it.
  navigateTo = jest.spyOn(router, 'navigateTo');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the signed-in user is reset by hand for
  // the tests that expect nobody signed in.
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** The version answer stays pending until the test gives it. */
function environment(os = 'ios'): Partial<SettingsEnvironment> {
  return {
    os,
    // Each call replaces the shared version handle, so answerVersion settles the latest request;
    // the screen must be rendered before it is called.
    readVersionName: () =>
      new Promise<string>((resolve, reject) => {
        version = { resolve, reject };
      }),
  };
}

function renderSettings() {
  renderRouteStack();
}

/**
 * Resolving inside an async act lets the promise callbacks and the state updates they cause finish
 * before the test looks at the screen.
 */
async function answerVersion(name = '2.3.0') {
  await act(async () => version.resolve(name));
}

/**
 * Takes the first non-empty text of each row, which is its title, so a value such as the version
 * number is left out.
 */
const titles = () =>
  screen
    .getAllByTestId('setting-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);

describe('SettingsScreen', () => {
  it('lists the rows, with one divider above "应用信息"', async () => {
    renderSettings();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(titles()).toEqual([
      '常规',
      '通知',
      '清除本地搜索记录',
      '应用信息',
      '应用版本',
      '隐私政策',
      '用户协议',
      '关于我们',
      '开放源代码许可',
    ]);
    expect(screen.getAllByTestId('divider')).toHaveLength(1);
  });

  it('shows "-1" and leaves the web rows still until the version arrives', async () => {
    // Stubbed so that the presses are only recorded and no web page is pushed over the settings.
    navigateTo.mockReturnValue(Promise.resolve(undefined));
    renderSettings();
    expect(screen.getByText('-1')).toBeTruthy();
    fireEvent.press(screen.getByText('隐私政策'));
    // These three must stay still before the version arrives too, so a call recorded from any of
    // them fails the next check.
    for (const title of ['常规', '通知', '应用信息']) fireEvent.press(screen.getByText(title));
    expect(navigateTo).not.toHaveBeenCalled();

    await answerVersion('2.3.0');
    expect(screen.getByText('2.3.0')).toBeTruthy();
    for (const title of ['隐私政策', '用户协议', '关于我们'])
      fireEvent.press(screen.getByText(title));
    // Compares paths in the order of the presses. The contact address is matched by its encoded
    // path and the start of its title parameter only, leaving its host open.
    expect(navigateTo.mock.calls.map(([path]) => path)).toEqual([
      NavigationUtil.buildWebViewRoute(NavigationUtil.protocolPrivacyUrl, { title: '隐私政策' }),
      NavigationUtil.buildWebViewRoute(NavigationUtil.protocolUserUrl, { title: '用户协议' }),
      expect.stringMatching(/^\/web\/.*%2Fpages%2Fuser_center%2Fcontact\?title=/),
    ]);
  });

  it('opens the update dialog for a newer version from the version row', async () => {
    const newer = new AppInfoBean({
      versionName: '9.0.0',
      isForce: false,
      updateContent: '新功能',
    });
    // A plain function rather than an arrow, because it needs the provider as its this: the answer
    // then goes through the callback the screen itself registered.
    jest.spyOn(AppInfoProvider.prototype, 'checkUpdate').mockImplementation(async function (
      this: AppInfoProvider,
    ) {
      this.appUpdateCallback?.(newer);
    });
    const shown = jest
      .spyOn(updaterDialog, 'showAppUpdaterDialog')
      .mockReturnValue(Promise.resolve(undefined));
    renderSettings();
    fireEvent.press(screen.getByText('应用版本'));
    // The exact list of calls proves both that the dialog was shown once and that it got the very
    // app info reported.
    expect(shown.mock.calls).toEqual([[newer]]);
  });
});

describe('clearing the search history', () => {
  async function seed() {
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    // One row for each of three owners, so a deletion that reaches too far shows up in another
    // owner's rows.
    for (const [keyword, userSn] of [
      ['健康', 'U1'],
      ['养生', 'U2'],
      ['太极', INVALID_USER_SN],
    ]) {
      await database.searchHistoryDao.insert(
        new SearchHistoryEntity({ keyword, userSn, lastTime: 1 }),
      );
    }
    return database;
  }

  async function keywordsOf(userSn: string) {
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    // The percent sign is SQL's LIKE wildcard for any text, so the owner alone decides which rows
    // come back.
    const rows = await database.searchHistoryDao.findSearchHistoryLike('%', userSn);
    return rows.map((row) => row.keyword);
  }

  async function openDialog() {
    fireEvent.press(screen.getByText('清除本地搜索记录'));
    await waitFor(() => expect(screen.getByText('确定删除您的本地搜索记录吗？')).toBeTruthy());
  }

  it('"确定" deletes the current user\'s rows only, then closes', async () => {
    await seed();
    UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, '', 'T');
    renderSettings();
    await openDialog();
    fireEvent.press(screen.getByText('确定'));
    // The dialog's disappearance is the sign that the deletion has finished; reading the rows
    // earlier could still find them.
    await waitFor(() => expect(screen.queryByText('确定删除您的本地搜索记录吗？')).toBeNull());
    expect(await keywordsOf('U1')).toEqual([]);
    expect(await keywordsOf('U2')).toEqual(['养生']);
    expect(await keywordsOf(INVALID_USER_SN)).toEqual(['太极']);
  });

  it("tapped before the stored user is back, deletes that user's rows once it is", async () => {
    await seed();
    // Assigned inside the promise's executor, which runs at once, so restore is ready before the
    // screen is rendered.
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const router = new AppRouter();
    // Whose history is deleted, however soon or late: the not-signed-in user's must never be.
    const cleared: string[] = [];
    const late = {
      ...environment(),
      userRestored: jest.fn(() => restored),
      // Records the serial number and then deletes for real, so the test can check both whose
      // history was asked for and what is left.
      clearSearchHistory: (userSn: string) => {
        cleared.push(userSn);
        return clearSearchHistory(userSn);
      },
    };
    router.define('/', () => <SettingsScreen options={options} environment={late} />);
    Application.router = router;
    renderSettings();
    await openDialog();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(late.userRestored).toHaveBeenCalled());
    // Confirmed but still waiting for the user: nothing may be deleted yet, and the dialog has to
    // stay open meanwhile.
    expect(cleared).toEqual([]);
    expect(screen.getByText('确定删除您的本地搜索记录吗？')).toBeTruthy();

    // The user is set before the promise resolves, as the screen must read the current user after
    // the wait. Read at the tap, it would be the not-signed-in one and cleared would hold the
    // wrong serial number.
    UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, '', 'T');
    await act(async () => restore());
    await waitFor(() => expect(screen.queryByText('确定删除您的本地搜索记录吗？')).toBeNull());
    expect(cleared).toEqual(['U1']);
    expect(await keywordsOf('U1')).toEqual([]);
    expect(await keywordsOf(INVALID_USER_SN)).toEqual(['太极']);
  });

  it('signed out, removes only the history under the not-signed-in serial number', async () => {
    await seed();
    renderSettings();
    await openDialog();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('确定删除您的本地搜索记录吗？')).toBeNull());
    expect(await keywordsOf(INVALID_USER_SN)).toEqual([]);
    expect(await keywordsOf('U1')).toEqual(['健康']);
  });

  it('stays open and says so when the database fails; "确定" then tries again', async () => {
    const router = new AppRouter();
    let failures = 1;
    const failing = {
      ...environment(),
      // The first call compares 1 > 0 and rejects, leaving 0; the second compares 0 > 0 and runs
      // the real deletion.
      clearSearchHistory: (userSn: string) =>
        failures-- > 0 ? Promise.reject(new Error('disk')) : clearSearchHistory(userSn),
    };
    router.define('/', () => <SettingsScreen options={options} environment={failing} />);
    Application.router = router;
    const shown = jest.spyOn(SnackBarMessenger.root, 'showSnackBar');
    await seed();
    renderSettings();
    await openDialog();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][0].text).toBe(DELETE_HISTORY_FAILED_TEXT);
    expect(screen.getByText('确定删除您的本地搜索记录吗？')).toBeTruthy();
    // The rejected attempt never reached the database, so the row is still there for the second
    // try.
    expect(await keywordsOf(INVALID_USER_SN)).toEqual(['太极']);

    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('确定删除您的本地搜索记录吗？')).toBeNull());
    expect(await keywordsOf(INVALID_USER_SN)).toEqual([]);
    // Still one message in total: the successful retry adds none.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // Both taps run against the same unfinished deletion; each is a function because the dialog they
  // look for exists only once the test has opened it.
  it.each([
    ['a second "确定"', () => fireEvent.press(screen.getByText('确定'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('route-overlay-backdrop'))],
  ])('%s while the delete runs deletes once and leaves the settings open', async (_, tap) => {
    let finish!: () => void;
    // The deletion hangs until finish is called, and finish gets its value only when clear is
    // first called. That is why the test waits for the call before finishing it.
    const clear = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Opened over another page, as from the profile tab: a wrong close would show that one.
    const router = new AppRouter();
    router.define('/', () => <Text>profile tab</Text>);
    router.define('/settings', () => (
      <SettingsScreen
        options={options}
        environment={{ ...environment(), clearSearchHistory: clear }}
      />
    ));
    Application.router = router;
    const closes = jest.spyOn(router, 'popEntry');
    renderSettings();
    // Pushed through the router so that the settings lie over the first page, with an entry below
    // them that a second close would uncover.
    await act(async () => void router.navigateTo('/settings'));
    await waitFor(() => expect(screen.getByText('清除本地搜索记录')).toBeTruthy());
    await openDialog();
    fireEvent.press(screen.getByText('确定'));
    // Fired right after the confirmation, before the deletion has been allowed to end.
    tap();
    await waitFor(() => expect(clear).toHaveBeenCalled());
    await act(async () => finish());
    // The delete's own close is its last step.
    await waitFor(() =>
      expect(closes).toHaveBeenLastCalledWith(expect.any(String), DialogResult.positive),
    );
    expect(screen.queryByText('确定删除您的本地搜索记录吗？')).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('清除本地搜索记录')).toBeTruthy();
    // The path confirms that only the dialog's entry was closed and the settings entry is still on
    // top.
    expect(router.currentPath()).toBe('/settings');
  });

  it('"取消" closes without deleting; a screen reader goes back to the row', async () => {
    await seed();
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    // Given an empty implementation, so the calls are recorded without reaching the platform.
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    renderSettings();
    await openDialog();
    // Faked only around the close, so that the timers it leaves pending can be run at once; the
    // finally block brings real time back even when a check fails, before the database is read.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('取消'));
      await waitFor(() => expect(screen.queryByText('确定删除您的本地搜索记录吗？')).toBeNull());
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    } finally {
      jest.useRealTimers();
    }
    expect(await keywordsOf(INVALID_USER_SN)).toEqual(['太极']);
    // The last the reader was sent to; the dialog itself may come before.
    const [target, type] = focused.mock.calls[focused.mock.calls.length - 1];
    // The event carries a component instance, so the tree is searched for the node that owns it,
    // which can then be checked by test ID and title.
    const row = screen.UNSAFE_root.find((node) => node.instance === target);
    expect([row.props.testID, type]).toEqual(['setting-row', 'focus']);
    expect(within(row).getByText('清除本地搜索记录')).toBeTruthy();
  });
});

describe('open-source licences', () => {
  it('opens as a full-screen page over the settings and each row opens its licence text', async () => {
    renderSettings();
    fireEvent.press(screen.getByText('开放源代码许可'));
    await waitFor(() => expect(screen.getByTestId('open-source-licenses')).toBeTruthy());
    // A page of its own, not a sheet over a dimmed backdrop.
    expect(screen.queryByTestId('route-overlay-backdrop')).toBeNull();
    // The style may be an array, so it is flattened before the check that the page fills its
    // space.
    expect(StyleSheet.flatten(screen.getByTestId('open-source-licenses').props.style).flex).toBe(1);
    // The spy has been recording since the test began, so the single call expected below also
    // shows that opening the licence page did not go through navigateTo.
    navigateTo.mockReturnValue(Promise.resolve(undefined));
    fireEvent.press(screen.getByText('sql.js'));
    expect(navigateTo.mock.calls).toEqual([
      [
        NavigationUtil.buildWebViewRoute('https://github.com/sql-js/sql.js/blob/master/LICENSE', {
          title: 'sql.js',
        }),
      ],
    ]);
    // The settings underneath can have a leading icon too; the last one belongs to the page on
    // top.
    fireEvent.press(screen.getAllByTestId('leading-icon').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('open-source-licenses')).toBeNull());
  });
});
