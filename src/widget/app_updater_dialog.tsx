import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import {
  appUpdater,
  type AppUpdater,
  isSecureDownload,
  openMarketPage,
  type UrlLauncher,
} from '@/src/native/app_updater';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { type InstalledApp, readInstalledApp } from '@/src/provider/app_info/installed_app';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/screen/lumora_app/app_theme';

import { Text } from './text';

const HEADER = require('@/assets/images/img_app_new_version.png');
const HEADER_ASPECT = 600 / 330;
/** How far the white body starts below the dialog's top; the picture stands above it. */
const BODY_OFFSET = 130;
const GREY = '#9E9E9E';

/** What the buttons reach; the app uses the defaults, tests vary them. */
export interface AppUpdaterDialogEnvironment {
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
  /** Closes the dialog unless the update is forced. */
  close: () => void;
}

/**
 * Shows the update dialog for `newApp` over the current page. A tap outside closes it only when
 * the record says plainly that the update is not forced.
 */
export function showAppUpdaterDialog(newApp: AppInfoBean): Promise<unknown> {
  return Application.router.showDialog(() => <AppUpdaterDialog newApp={newApp} />, {
    dismissible: newApp.isForce === false,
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
  if (newApp.isForce === true) return null;
  return <TextButton label="先不升级" color={GREY} onPress={close} />;
}

function _AndroidUpdateButtons({ newApp, env, close }: ButtonsProps) {
  const onAndroid = env.os === 'android';

  const upgradeNow = () => {
    if (onAndroid) {
      // Only an https package is downloaded; for any other address the store has the update.
      const work = isSecureDownload(newApp.fileUrl)
        ? env.updater.update({
            fileUrl: newApp.fileUrl,
            storeId: AppInfoProvider.appleID,
            title: '应用升级',
            description: `下载新版本${newApp.versionName ?? ''}`,
          })
        : env
            .readInstalledApp()
            .then(({ packageName }) => openMarketPage(packageName, env.launcher));
      work.catch(() => {});
    }
    close();
  };

  const openMarket = async () => {
    if (onAndroid) {
      try {
        const { packageName } = await env.readInstalledApp();
        await openMarketPage(packageName, env.launcher);
      } catch {
        return; // the store could not be opened: the dialog stays for another try
      }
    }
    close();
  };

  return (
    <View style={styles.row}>
      <View style={styles.oneThird}>
        <TextButton label="应用市场" color={AppColors.primary} onPress={() => void openMarket()} />
      </View>
      <View style={styles.twoThirds}>
        <LaterButton newApp={newApp} close={close} />
        <TextButton label="现在升级" color={AppColors.primary} onPress={upgradeNow} />
      </View>
    </View>
  );
}

function _IOSUpdateButtons({ newApp, env, close }: ButtonsProps) {
  const openStore = () => {
    if (env.os === 'ios') {
      env.updater
        .update({ fileUrl: '', storeId: AppInfoProvider.appleID, title: '', description: '' })
        .catch(() => {});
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

function _UpdateBodyView({ newApp, env, close }: ButtonsProps) {
  const Buttons = env.os === 'ios' ? _IOSUpdateButtons : _AndroidUpdateButtons;
  return (
    <>
      <Text style={styles.question}>{`是否要升级到${newApp.versionName ?? '最新版本'}?`}</Text>
      <Text style={styles.notes}>{newApp.updateContent ?? ''}</Text>
      <Buttons newApp={newApp} env={env} close={close} />
    </>
  );
}

/** The content of the update dialog: header picture, question, release notes and buttons. */
export function AppUpdaterDialog({ newApp, environment = {} }: AppUpdaterDialogProps) {
  const pop = useRoutePop();
  const [width, setWidth] = useState(0);
  const env: AppUpdaterDialogEnvironment = {
    os: environment.os ?? Platform.OS,
    updater: environment.updater ?? appUpdater(),
    launcher: environment.launcher ?? Linking,
    readInstalledApp: environment.readInstalledApp ?? readInstalledApp,
  };
  const close = () => {
    if (newApp.isForce !== true) pop();
  };
  const headerHeight = width / HEADER_ASPECT;
  return (
    <View
      style={styles.dialog}
      accessibilityRole="alert"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.body, { paddingTop: Math.max(0, headerHeight - BODY_OFFSET) + 12 }]}>
        <_UpdateBodyView newApp={newApp} env={env} close={close} />
      </View>
      <Image
        source={HEADER}
        style={[styles.header, { width, height: headerHeight }]}
        contentFit="contain"
        accessible={false}
      />
    </View>
  );
}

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
});
