import React, { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { useMadeOnce } from '@/src/foundation/use_made_once';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { readInstalledVersionName } from '@/src/provider/settings/installed_version_name';
import { clearSearchHistory } from '@/src/provider/settings/search_history_cleaner';
import { SettingActions, type SettingOption } from '@/src/provider/settings/setting_option';
import type { OverlayOpener } from '@/src/route/app_router';
import {
  addPlatformRows,
  APP_INFO_TITLE,
  settingsOptions,
  updateSettingsData,
} from '@/src/provider/settings/settings_options';
import { UserProvider } from '@/src/provider/user/user_provider';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { appSnackBar } from '@/src/widget/app_snack_bar';
import { showAppUpdaterDialog } from '@/src/widget/app_updater_dialog';
import { leadingIcon } from '@/src/widget/leading_icon';
import { DialogResult, SimpleAlertDialog } from '@/src/widget/simple_alert_dialog';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';
import { NavigationUtil } from '@/src/utils/naviagtion_util';

import { openSourceItems } from './open_source_items';

const BAR_COLOR = AppColors.grey100;
const LICENSES_TITLE = '开放源代码许可';

/** What the settings reach; the app uses the defaults, tests vary them. */
export interface SettingsEnvironment {
  os: string;
  readVersionName: () => Promise<string>;
  clearSearchHistory: (userSn: string) => Promise<void>;
  currentUserSn: () => string;
  /** Settles once the stored user is back: before that the current user is nobody. */
  userRestored: () => Promise<void>;
}

const defaultEnvironment: SettingsEnvironment = {
  os: Platform.OS,
  readVersionName: readInstalledVersionName,
  clearSearchHistory,
  currentUserSn: () => UserProvider.instance.currentUser.usersn,
  userRestored: () => UserProvider.instance.restored,
};

/**
 * Both props are read in state initialisers at the first render, so giving a mounted screen new
 * ones changes nothing.
 */
export interface SettingsScreenProps {
  /** The rows to show and adjust; the process-wide list unless a test gives its own. */
  options?: SettingOption[];
  /**
   * Merged over the defaults key by key, so a test may give a single member. A key that is present
   * but undefined would still replace its default.
   */
  environment?: Partial<SettingsEnvironment>;
}

/**
 * The top inset is padding on the coloured outer view, so the colour reaches under the status bar
 * while the row keeps its height of 56: an inset of 24 gives a bar 80 high.
 */
function TitleBar({ title, leading }: { title: string; leading: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        {leading}
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The licences page: one row per component, each opening its licence text. */
function OpenSourceLicenseDialog({ title }: { title: string }) {
  const pop = useRoutePop();
  return (
    <View style={styles.licensePage} testID="open-source-licenses">
      <TitleBar title={title} leading={leadingIcon(() => pop())} />
      <ScrollView>
        {openSourceItems.map((item, index) => (
          <View key={item.name}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              style={styles.row}
              accessibilityRole="button"
              onPress={() =>
                void Application.router
                  .navigateTo(
                    NavigationUtil.buildWebViewRoute(item.licenseUrl, { title: item.name }),
                  )
                  .catch(logIgnored('licence page navigation failed'))
              }
            >
              <Text style={styles.rowTitle}>{item.name}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Pushed straight onto the navigator, over the settings, covering the whole screen. */
function showOpenSourceLicenses(): void {
  // The promise is left unawaited on purpose, as nothing here depends on the page being closed
  // again.
  void Application.router.showFullscreenPage(() => (
    <OpenSourceLicenseDialog title={LICENSES_TITLE} />
  ));
}

export const DELETE_HISTORY_FAILED_TEXT = '搜索记录删除失败，请重试';

/**
 * Asks first; "确定" deletes the user's history and then closes this dialog. A failure keeps it
 * open, for another try, and says so. A second tap while the delete runs starts none, and the
 * close after it is this dialog's own: dismissed meanwhile, nothing else (the settings page) is
 * closed in its place.
 */
const DELETE_HISTORY_QUESTION = '确定删除您的本地搜索记录吗？';

function DeleteHistoryDialog({ env }: { env: SettingsEnvironment }) {
  const pop = useRoutePop();
  const deleting = useRef(false);
  return (
    <SimpleAlertDialog
      content={DELETE_HISTORY_QUESTION}
      onPositiveTap={() => {
        if (deleting.current) return;
        deleting.current = true;
        // Opened by address, the page can be tapped before the stored user is back: the
        // history deleted must be that user's, not the signed-out one's.
        env
          .userRestored()
          .then(() => env.clearSearchHistory(env.currentUserSn()))
          .then(
            () => pop(DialogResult.positive),
            () => {
              deleting.current = false;
              SnackBarMessenger.root.showSnackBar(appSnackBar(DELETE_HISTORY_FAILED_TEXT));
            },
          );
      }}
    />
  );
}

function showDeleteHistory(env: SettingsEnvironment, opener: OverlayOpener): void {
  void Application.router.showDialog(() => <DeleteHistoryDialog env={env} />, {
    label: DELETE_HISTORY_QUESTION,
    opener,
  });
}

function runOption(
  option: SettingOption,
  appInfo: AppInfoProvider,
  env: SettingsEnvironment,
  row: OverlayOpener,
) {
  switch (option.route) {
    case undefined:
      return;
    case SettingActions.openSourceLicenses:
      showOpenSourceLicenses();
      return;
    case SettingActions.deleteSearchHistory:
      showDeleteHistory(env, row);
      return;
    case SettingActions.checkAppUpdate:
      appInfo.checkUpdate().catch(logIgnored('update check failed'));
      return;
    default:
      Application.router.navigateTo(option.route).catch(logIgnored('settings navigation failed'));
  }
}

function OptionRow({
  option,
  onPress,
}: {
  option: SettingOption;
  onPress: (row: OverlayOpener) => void;
}) {
  const row = useRef<View>(null);
  const content = (
    <>
      <Text style={styles.rowTitle}>{option.title}</Text>
      {option.subtitle !== undefined && <Text style={styles.subtitle}>{option.subtitle}</Text>}
    </>
  );
  if (option.route === undefined) {
    return (
      <View style={styles.row} testID="setting-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      ref={row}
      style={styles.row}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="setting-row"
    >
      {content}
    </Pressable>
  );
}

function connectUpdateDialog(appInfo: AppInfoProvider): void {
  appInfo.appUpdateCallback = (newApp: AppInfoBean) => void showAppUpdaterDialog(newApp);
}

function SettingsBody({
  options,
  appInfo,
  env,
}: {
  options: SettingOption[];
  appInfo: AppInfoProvider;
  env: SettingsEnvironment;
}) {
  const [, update] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let shown = true;
    // Rows the answer changes stay changed for the next visit, even after this one has closed.
    void updateSettingsData(options, env.readVersionName).then(() => {
      if (shown) update();
    });
    return () => {
      shown = false;
    };
  }, [options, env]);
  useEffect(() => connectUpdateDialog(appInfo));
  return (
    <ScrollView style={styles.body}>
      {options.map((option) => (
        <View key={option.title}>
          {option.title === APP_INFO_TITLE && <View style={styles.divider} testID="divider" />}
          <OptionRow option={option} onPress={(row) => runOption(option, appInfo, env, row)} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The settings page of "/settings". */
export function SettingsScreen({ options, environment }: SettingsScreenProps = {}) {
  const appInfo = useOwnedState(() => new AppInfoProvider());
  const env = useMadeOnce(() => ({ ...defaultEnvironment, ...environment }));
  // Once: the platform rows are added to the list given, which a second call would add again.
  const rows = useMadeOnce(() => {
    const list = options ?? settingsOptions();
    addPlatformRows(list, env.os);
    return list;
  });
  return (
    <View style={styles.page}>
      <TitleBar title="设置" leading={leadingIcon(() => Application.router.pop())} />
      <SettingsBody options={rows} appInfo={appInfo} env={env} />
    </View>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a title alone sits centred in 56 while a
 * subtitle or larger text can make the row grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  licensePage: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: BAR_COLOR },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 16, fontSize: 20, fontWeight: '500', color: AppColors.text },
  body: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 56, justifyContent: 'center' },
  rowTitle: { fontSize: 16, color: AppColors.text },
  subtitle: { marginTop: 2, fontSize: 14, color: AppColors.secondaryText },
  divider: { height: 2, backgroundColor: AppColors.divider },
});
