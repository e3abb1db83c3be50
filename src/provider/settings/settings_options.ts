import { log } from '@/app_logger';
import { AppConfig } from '@/src/config';
import { NavigationUtil } from '@/src/utils/naviagtion_util';

import { SettingActions, SettingOption } from './setting_option';

export const VERSION_ROW_INDEX = 4;
/** Where Android's own row stands, between the version and the agreements. */
export const CHECK_UPDATE_ROW_INDEX = 5;
export const CHECK_UPDATE_TITLE = '检查更新';
export const PRIVACY_TITLE = '隐私政策';
export const USER_AGREEMENT_TITLE = '用户协议';
export const ABOUT_TITLE = '关于我们';
/** The row that opens the settings' second part; the list's one divider stands above it. */
export const APP_INFO_TITLE = '应用信息';

/** The rows as the list starts, before any visit has adjusted it. */
export function createSettingsOptions(): SettingOption[] {
  return [
    new SettingOption('常规'),
    new SettingOption('通知', '管理设备通知'),
    new SettingOption(
      '清除本地搜索记录',
      '移除您在此设备上执行的搜索记录',
      SettingActions.deleteSearchHistory,
    ),
    new SettingOption(APP_INFO_TITLE),
    new SettingOption('应用版本', '-1', SettingActions.checkAppUpdate),
    new SettingOption(PRIVACY_TITLE, '如何保护您的个人信息及隐私'),
    new SettingOption(USER_AGREEMENT_TITLE, '您必须遵守用户协议'),
    new SettingOption(ABOUT_TITLE, '公司介绍以及客服联系方式'),
    new SettingOption('开放源代码许可', '开放源代码的许可详情', SettingActions.openSourceLicenses),
  ];
}

let _settingsOptions: SettingOption[] | undefined;

/** The process-wide list: each visit sees what the earlier ones set. */
export function settingsOptions(): SettingOption[] {
  return (_settingsOptions ??= createSettingsOptions());
}

/** On Android, adds the update-check row once, however often the screen opens. */
export function addPlatformRows(options: SettingOption[], os: string): void {
  if (os !== 'android') return;
  if (options[CHECK_UPDATE_ROW_INDEX]?.title === CHECK_UPDATE_TITLE) return;
  options.splice(
    CHECK_UPDATE_ROW_INDEX,
    0,
    new SettingOption(CHECK_UPDATE_TITLE, '检查是否有新版本可用', SettingActions.checkAppUpdate),
  );
}

/** The mobile site's contact page. */
export function contactPageUrl(): string {
  return `${AppConfig.mobileSiteUrl}/pages/user_center/contact`;
}

function setRoute(options: SettingOption[], title: string, route: string): void {
  const index = options.findIndex((option) => option.title === title);
  if (index >= 0) options[index] = options[index].copyWith({ route });
}

/**
 * Shows the installed version on its row and gives the three web rows their pages. The web
 * rows get their pages even when the version cannot be read: they do not depend on it.
 */
export async function updateSettingsData(
  options: SettingOption[],
  readVersionName: () => Promise<string>,
): Promise<void> {
  try {
    const versionName = await readVersionName();
    options[VERSION_ROW_INDEX] = options[VERSION_ROW_INDEX].copyWith({ subtitle: versionName });
  } catch (error) {
    log.debug('version name not read', error);
    // The row keeps what an earlier visit showed, "-1" at first.
  }
  setRoute(
    options,
    PRIVACY_TITLE,
    NavigationUtil.buildWebViewRoute(NavigationUtil.protocolPrivacyUrl, { title: PRIVACY_TITLE }),
  );
  setRoute(
    options,
    USER_AGREEMENT_TITLE,
    NavigationUtil.buildWebViewRoute(NavigationUtil.protocolUserUrl, {
      title: USER_AGREEMENT_TITLE,
    }),
  );
  setRoute(
    options,
    ABOUT_TITLE,
    NavigationUtil.buildWebViewRoute(contactPageUrl(), { title: ABOUT_TITLE }),
  );
}
