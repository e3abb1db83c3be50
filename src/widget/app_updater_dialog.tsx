/*
 * Draws the update dialog and carries out what its buttons ask for. `_UpdateBodyView` chooses the
 * content by the download's phase first and by platform second; the button views then start a
 * package download or open a store through `env`. The dialog holds the download object and listens
 * to it, so its notifications redraw the body. Closing from the buttons goes through one `close`
 * function that does nothing for a forced update, so they can call it without checking.
 */
import * as Linking from 'expo-linking';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { log, logIgnored } from '@/app_logger';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import { useNotifier } from '@/src/foundation/use_notifier';
import {
  appUpdater,
  type AppUpdater,
  isSecureDownload,
  openMarketPage,
  type UrlLauncher,
} from '@/src/native/app_updater';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { AppUpdateDownload } from '@/src/provider/app_info/app_update_download';
import { type InstalledApp, readInstalledApp } from '@/src/provider/app_info/installed_app';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';

import { Text } from './text';

const HEADER = require('@/assets/images/img_app_new_version.png');
/**
 * Width over height, about 1.82; dividing the dialog's width by it gives the picture's height.
 */
const HEADER_ASPECT = 600 / 330;
/** How far the white body starts below the dialog's top; the picture stands above it. */
const BODY_OFFSET = 130;
const GREY = AppColors.grey500;
const UPDATE_DIALOG_LABEL = '应用升级';

/** What the buttons reach; the app uses the defaults, tests vary them. */
export interface AppUpdaterDialogEnvironment {
  /**
   * Compared with 'android' and 'ios'; other values, such as 'web', get the Android layout, but
   * its buttons then just close the dialog.
   */
  os: string;
  updater: AppUpdater;
  launcher: UrlLauncher;
  readInstalledApp: () => Promise<InstalledApp>;
}

export interface AppUpdaterDialogProps {
  newApp: AppInfoBean;
  environment?: Partial<AppUpdaterDialogEnvironment>;
}

interface ButtonsProps {
  newApp: AppInfoBean;
  env: AppUpdaterDialogEnvironment;
  /** The package download of this dialog (Android). */
  download: AppUpdateDownload;
  /** Closes the dialog unless the update is forced. */
  close: () => void;
}

/**
 * Shows the update dialog for `newApp` over the current page. A tap outside closes it only when
 * the record says plainly that the update is not forced.
 */
export function showAppUpdaterDialog(newApp: AppInfoBean): Promise<unknown> {
  // `isForce` has three cases. With false, both a tap outside and the "later" button close the
  // dialog; with true, neither is offered; when it is missing, the button is there but a tap
  // outside does nothing.
  return Application.router.showDialog(() => <AppUpdaterDialog newApp={newApp} />, {
    dismissible: newApp.isForce === false,
    label: UPDATE_DIALOG_LABEL,
  });
}

function TextButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function LaterButton({ newApp, close }: Pick<ButtonsProps, 'newApp' | 'close'>) {
  // Compared with true, so a record that does not say whether the update is forced still offers
  // the way out.
  if (newApp.isForce === true) return null;
  return <TextButton label="先不升级" color={GREY} onPress={close} />;
}

/** Opens the store page of the installed app; false when it could not be opened. */
async function openMarket(env: AppUpdaterDialogEnvironment): Promise<boolean> {
  // Off Android there is no market page to open, and true lets the caller close the dialog as
  // after a success.
  if (env.os !== 'android') return true;
  try {
    const { packageName } = await env.readInstalledApp();
    await openMarketPage(packageName, env.launcher);
    return true;
  } catch (error) {
    // Covers both steps, reading the package name and opening the page. Since the error ends here,
    // callers can drop the promise without an unhandled rejection.
    log.debug('market page not opened', error);
    return false;
  }
}

function _AndroidUpdateButtons({ newApp, env, download, close }: ButtonsProps) {
  const onAndroid = env.os === 'android';

  const upgradeNow = () => {
    if (!onAndroid) {
      close();
      return;
    }
    // Only an https package is downloaded; for any other address the store has the update.
    if (isSecureDownload(newApp.fileUrl)) {
      // The dialog stays open meanwhile: the download's phase changes what the body shows. It
      // closes once `start` resolves to true; on false it stays.
      void download
        .start({
          fileUrl: newApp.fileUrl,
          storeId: AppInfoProvider.appleID,
          title: '应用升级',
          description: `下载新版本${newApp.versionName ?? ''}`,
        })
        .then((installing) => {
          if (installing) close();
        });
      return;
    }
    // Not awaited, so the dialog closes whether or not the store opens. The market button in
    // `_MarketLaterRow` waits for the result instead.
    void openMarket(env);
    close();
  };

  return (
    <_MarketLaterRow
      newApp={newApp}
      env={env}
      close={close}
      actionLabel="现在升级"
      onAction={upgradeNow}
    />
  );
}

/** The store page at the start; "later" (unless forced) and the main action at the end. */
function _MarketLaterRow({
  newApp,
  env,
  close,
  actionLabel,
  onAction,
}: Pick<ButtonsProps, 'newApp' | 'env' | 'close'> & { actionLabel: string; onAction: () => void }) {
  const toMarket = async () => {
    // The store could not be opened: the dialog stays for another try.
    if (await openMarket(env)) close();
  };
  return (
    <View style={styles.row}>
      <View style={styles.oneThird}>
        <TextButton label="应用市场" color={AppColors.primary} onPress={() => void toMarket()} />
      </View>
      <View style={styles.twoThirds}>
        <LaterButton newApp={newApp} close={close} />
        <TextButton label={actionLabel} color={AppColors.primary} onPress={onAction} />
      </View>
    </View>
  );
}

/**
 * Binary megabytes with one decimal: 1572864 bytes give "1.5".
 */
function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/** The package on its way: the request's title and description, and how much has arrived. */
function _DownloadView({ download }: Pick<ButtonsProps, 'download'>) {
  const fraction = download.fraction;
  const bytes = download.progress?.bytesWritten ?? 0;
  // Rounded down, so 0.999 shows as 99% and 100% appears only when the fraction reaches 1. Null
  // means the share is unknown: the bar stays empty, and the text gives the megabytes so far or,
  // before any byte has come, says it is connecting.
  const percent = fraction === null ? null : Math.floor(fraction * 100);
  return (
    <>
      <Text style={styles.question}>{download.request?.title ?? ''}</Text>
      <Text style={styles.notes}>{download.request?.description ?? ''}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
      >
        <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
      </View>
      <Text style={styles.notes}>
        {percent !== null ? `${percent}%` : bytes > 0 ? `已下载${megabytes(bytes)}MB` : '正在连接…'}
      </Text>
      <View style={[styles.row, styles.endAligned]}>
        <TextButton label="取消下载" color={GREY} onPress={() => download.cancel()} />
      </View>
    </>
  );
}

/** The download failed: say so, and offer the store page or another try. */
function _DownloadFailedView({ newApp, env, download, close }: ButtonsProps) {
  const retry = () => {
    // The failed download's own request is used again, so address and texts match the first try.
    // Without one there is nothing to repeat and the button does nothing.
    const request = download.request;
    if (!request) return;
    void download.start(request).then((installing) => {
      if (installing) close();
    });
  };
  return (
    <>
      <Text style={styles.question}>下载失败</Text>
      <Text style={styles.notes}>新版本没有下载成功，可以重试，或到应用市场更新。</Text>
      <_MarketLaterRow
        newApp={newApp}
        env={env}
        close={close}
        actionLabel="重试"
        onAction={retry}
      />
    </>
  );
}

function _IOSUpdateButtons({ newApp, env, close }: ButtonsProps) {
  const openStore = () => {
    if (env.os === 'ios') {
      // Here the store is found by `storeId`. A failure is only logged, and the dialog closes
      // without waiting for the outcome.
      env.updater
        .update({ fileUrl: '', storeId: AppInfoProvider.appleID, title: '', description: '' })
        .catch(logIgnored('store not opened'));
    }
    close();
  };
  return (
    <View style={[styles.row, styles.endAligned]}>
      <LaterButton newApp={newApp} close={close} />
      <TextButton label="应用市场" color={AppColors.primary} onPress={openStore} />
    </View>
  );
}

function _UpdateBodyView(props: ButtonsProps) {
  const { newApp, env, download } = props;
  // The phase comes before the platform: while a package is downloading or has failed, the
  // question and its buttons give way to the progress or failure view. Other phases fall through
  // to the question.
  if (download.phase === 'downloading') return <_DownloadView download={download} />;
  if (download.phase === 'failed') return <_DownloadFailedView {...props} />;
  const Buttons = env.os === 'ios' ? _IOSUpdateButtons : _AndroidUpdateButtons;
  return (
    <>
      <Text style={styles.question}>{`是否要升级到${newApp.versionName ?? '最新版本'}?`}</Text>
      <Text style={styles.notes}>{newApp.updateContent ?? ''}</Text>
      <Buttons {...props} />
    </>
  );
}

/** The content of the update dialog: header picture, question, release notes and buttons. */
export function AppUpdaterDialog({ newApp, environment = {} }: AppUpdaterDialogProps) {
  const pop = useRoutePop();
  // Zero until the first layout reports the real width, so the header picture has no size in the
  // first frame.
  const [width, setWidth] = useState(0);
  // Each member falls back on its own, so a test can replace one and keep the real rest.
  const env: AppUpdaterDialogEnvironment = {
    os: environment.os ?? Platform.OS,
    updater: environment.updater ?? appUpdater(),
    launcher: environment.launcher ?? Linking,
    readInstalledApp: environment.readInstalledApp ?? readInstalledApp,
  };
  const download = useOwnedState(() => new AppUpdateDownload(env.updater));
  // Without this subscription the phase and progress would change unseen, as the body reads them
  // straight from `download`.
  useNotifier(download);
  const close = () => {
    // For a forced update this makes every `close` call a no-op, including the one after a
    // download that went on to install.
    if (newApp.isForce !== true) pop();
  };
  // At a width of 300 the picture is 165 high. The body starts at 130, so the picture covers its
  // first 35 points, and the padding of 35 + 12 = 47 puts the text 12 below the picture. For a
  // picture shorter than 130, `Math.max` keeps the padding at 12 rather than letting it go
  // negative.
  const headerHeight = width / HEADER_ASPECT;
  return (
    <View
      style={styles.dialog}
      accessibilityRole="alert"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.body, { paddingTop: Math.max(0, headerHeight - BODY_OFFSET) + 12 }]}>
        <_UpdateBodyView newApp={newApp} env={env} download={download} close={close} />
      </View>
      <Picture
        source={HEADER}
        style={[styles.header, { width, height: headerHeight }]}
        contentFit="contain"
        accessible={false}
      />
    </View>
  );
}

/**
 * The header is positioned absolutely and takes no room in the layout, which is why `body` needs
 * its own top margin. The dialog's background is transparent so that the page shows through around
 * the picture above the body.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent', borderRadius: 10, overflow: 'hidden' },
  header: { position: 'absolute', left: 0, top: 0 },
  body: {
    marginTop: BODY_OFFSET,
    backgroundColor: AppColors.background,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 20,
    paddingBottom: 8,
    alignItems: 'flex-start',
  },
  question: { fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  notes: { marginTop: 8, fontSize: 14, color: GREY },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12, alignItems: 'center' },
  endAligned: { justifyContent: 'flex-end' },
  oneThird: { flex: 1, alignItems: 'flex-start' },
  twoThirds: { flex: 2, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 10 },
  buttonText: { fontSize: 16 },
  track: {
    alignSelf: 'stretch',
    height: 6,
    marginTop: 16,
    borderRadius: 3,
    backgroundColor: AppColors.grey200,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: AppColors.primary },
});
