/*
 * Checks the settings rows and the clearing of stored searches. The row tests build a new list,
 * pass it through addPlatformRows and updateSettingsData, which change that list in place, and
 * compare titles, subtitles and routes. The history tests run on an in-memory SQL driver: seed
 * inserts rows, clearSearchHistory deletes one user's, and remaining reads back what is left.
 * These three steps open the database under the same name, and the driver has to be set before the
 * first of them.
 */
import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';
import { setDbDriver } from '@/src/db/db_driver';
import { SearchHistoryEntity } from '@/src/db/entity/search_history_entity';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';
import { INVALID_USER_SN } from '@/src/entity/user';
import { AppConfig } from '@/src/config';
import { NavigationUtil } from '@/src/utils/naviagtion_util';

import { clearSearchHistory } from '../search_history_cleaner';
import { SettingActions, SettingOption } from '../setting_option';
import { addPlatformRows, createSettingsOptions, updateSettingsData } from '../settings_options';

/**
 * Written out in display order, because the comparison below fails on a moved row as well as on a
 * missing one.
 */
const IOS_TITLES = [
  '常规',
  '通知',
  '清除本地搜索记录',
  '应用信息',
  '应用版本',
  '隐私政策',
  '用户协议',
  '关于我们',
  '开放源代码许可',
];
/**
 * The first five titles end with the version row, so the update check lands at index 5 and nine
 * titles become ten.
 */
const ANDROID_TITLES = [...IOS_TITLES.slice(0, 5), '检查更新', ...IOS_TITLES.slice(5)];

/**
 * Finds the row by title, since Android's extra row shifts the later indexes. A missing row and a
 * row without a route both give undefined.
 */
const routeOf = (options: SettingOption[], title: string) =>
  options.find((option) => option.title === title)?.route;

describe('settings rows', () => {
  it.each([
    ['android', ANDROID_TITLES],
    ['ios', IOS_TITLES],
    ['web', IOS_TITLES],
  ])('on %s read the same on every visit', async (os, titles) => {
    const options = createSettingsOptions();
    // The visits share one list: on Android the second and third must find the row at index 5 and
    // leave the count at ten.
    for (let visit = 0; visit < 3; visit++) {
      addPlatformRows(options, os);
      await updateSettingsData(options, async () => '2.3.0');
      expect(options.map((option) => option.title)).toEqual(titles);
    }
    if (os === 'android') {
      expect(routeOf(options, '检查更新')).toBe(SettingActions.checkAppUpdate);
    }
  });

  it.each(['android', 'ios'])(
    'on %s show the version and give the web rows their pages',
    async (os) => {
      const options = createSettingsOptions();
      addPlatformRows(options, os);
      // Index 4 is the version row on both systems, because Android's row is inserted after it.
      expect(options[4].subtitle).toBe('-1');
      expect(routeOf(options, '隐私政策')).toBeUndefined();
      await updateSettingsData(options, async () => '2.3.0');
      expect(options[4]).toEqual(
        new SettingOption('应用版本', '2.3.0', SettingActions.checkAppUpdate),
      );
      expect(routeOf(options, '隐私政策')).toBe(
        NavigationUtil.buildWebViewRoute(NavigationUtil.protocolPrivacyUrl, { title: '隐私政策' }),
      );
      expect(routeOf(options, '用户协议')).toBe(
        NavigationUtil.buildWebViewRoute(NavigationUtil.protocolUserUrl, { title: '用户协议' }),
      );
      expect(routeOf(options, '关于我们')).toBe(
        NavigationUtil.buildWebViewRoute(`${AppConfig.mobileSiteUrl}/pages/user_center/contact`, {
          title: '关于我们',
        }),
      );
    },
  );

  it('keep the last version shown when it cannot be read, and still open the agreements', async () => {
    const options = createSettingsOptions();
    // The rejected read is caught inside updateSettingsData, so this await resolves and the
    // subtitle stays "-1".
    await updateSettingsData(options, () => Promise.reject(new Error('no package')));
    expect(options[4].subtitle).toBe('-1');
    await updateSettingsData(options, async () => '2.3.0');
    await updateSettingsData(options, () => Promise.reject(new Error('no package')));
    expect(options[4].subtitle).toBe('2.3.0');
    expect(routeOf(options, '用户协议')).toMatch(/^\/web\//);
  });

  it('copy with replaced values only, and are the same row by title', () => {
    const row = new SettingOption('通知', '管理设备通知');
    expect(row.copyWith({ route: '/x' })).toEqual(new SettingOption('通知', '管理设备通知', '/x'));
    expect(row.copyWith()).toEqual(row);
    expect(row.equals(new SettingOption('通知', 'other'))).toBe(true);
    expect(row.equals(new SettingOption('常规', '管理设备通知'))).toBe(false);
  });
});

describe('clearSearchHistory', () => {
  beforeEach(() => {
    // A new memory store for each case: the expected rows leave no room for any from the case
    // before.
    setDbDriver(new SqlJsDriver('/settings-tests', new MemorySqlJsStore()));
  });

  async function seed(rows: [string, string][]) {
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    for (const [keyword, userSn] of rows) {
      await database.searchHistoryDao.insert(
        new SearchHistoryEntity({ keyword, userSn, lastTime: Date.now() }),
      );
    }
    return database;
  }

  // The finder takes one user at a time, so three queries are joined; "%" matches any keyword.
  // Rows of a fourth user would not show up here.
  async function remaining(): Promise<[string | undefined, string | undefined][]> {
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    const all = [
      ...(await database.searchHistoryDao.findSearchHistoryLike('%', 'U1')),
      ...(await database.searchHistoryDao.findSearchHistoryLike('%', 'U2')),
      ...(await database.searchHistoryDao.findSearchHistoryLike('%', INVALID_USER_SN)),
    ];
    return all.map((row) => [row.keyword, row.userSn]);
  }

  // The last element of each case lists the rows expected to survive, not the deleted ones.
  it.each<[string, string, [string, string][]]>([
    [
      'a signed-in user',
      'U1',
      [
        ['养生', 'U2'],
        ['太极', INVALID_USER_SN],
      ],
    ],
    [
      'nobody signed in',
      INVALID_USER_SN,
      [
        ['健康', 'U1'],
        ['睡眠', 'U1'],
        ['养生', 'U2'],
      ],
    ],
  ])('removes only the rows of %s', async (_, userSn, left) => {
    await seed([
      ['健康', 'U1'],
      ['睡眠', 'U1'],
      ['养生', 'U2'],
      ['太极', INVALID_USER_SN],
    ]);
    await clearSearchHistory(userSn);
    // Both sides are sorted because row order doesn't matter here. The copy keeps sort, which
    // works in place, from reordering the case table.
    expect((await remaining()).sort()).toEqual([...left].sort());
  });
});
