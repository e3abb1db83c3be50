'use strict';
// Generates the Android and iOS projects (`expo prebuild --no-install`) from a copy of the repo
// with distinct build settings, then checks that what the config plugins add is there: the
// WeChat, Alipay and installer declarations of the manifest, Info.plist and entitlements, the
// WeChat entry activities, the backup settings and the permissions left out, and that
// autolinking finds the SDK modules. Native binaries need
// the platform toolchains and are not built here.
const assert = require('node:assert/strict');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const root = path.resolve(__dirname, '../..');
/**
 * The checks below repeat parts of these values as literals: the package as the folder
 * com/lumora/check and in the Java package line, the link's host as applinks:links.lumora.example.
 * A change here has to be made there too.
 */
const settings = {
  LUMORA_ANDROID_PACKAGE: 'com.lumora.check',
  LUMORA_IOS_BUNDLE_ID: 'com.lumora.check',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.lumora.example/wx/',
  EXPO_PUBLIC_ALIPAY_SCHEME: 'lumoracheckpay',
};
/**
 * The settings are spread after process.env, so they win over values of the same name in the
 * caller's shell.
 */
const env = { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' };
// Added by Expo's template or libraries; the app records nothing, uses no camera, draws over no
// other app and never vibrates.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
/**
 * Paths are relative to the repo root, so a nested folder such as modules/x/android is still
 * copied. Leaving out the top-level android and ios makes prebuild generate both projects anew
 * instead of building on old ones.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e/artifacts']);

function copyRepo(dest) {
  fs.cpSync(root, dest, {
    recursive: true,
    // Refusing a folder leaves out all it holds. The root itself has the relative path "" and
    // passes; the pattern drops dist and dist-web at the top level but keeps src/dist.
    filter: (src) => {
      const rel = path.relative(root, src);
      return !SKIPPED.has(rel) && !/^dist(-|$)/.test(rel);
    },
  });
  // One install serves both: the copy resolves packages through a link.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/**
 * Returns stdout alone, so that JSON output can be parsed without warnings from stderr mixed in. A
 * non-zero exit throws: inside check() that is one failed check, elsewhere it ends the whole run.
 */
function run(cwd, args) {
  return execFileSync('npx', args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const failures = [];
let passed = 0;
/**
 * Runs one check and records a failure without stopping the later ones. The function must be
 * synchronous: a promise that rejects later would already have been counted as passed.
 */
function check(what, fn) {
  try {
    fn();
    passed++;
  } catch (error) {
    failures.push(what);
    console.log(`FAIL ${what}\n     ${error.message.split('\n').join('\n     ')}`);
  }
}

async function checkAndroid(dir) {
  const androidDir = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  const m = manifest.manifest;
  // In the parsed XML each child element name holds a list and the attributes sit under "$", hence
  // the flatMap calls and the empty-list defaults for absent elements.
  const queries = m.queries ?? [];
  const queriedPackages = queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
  const queriedSchemes = queries
    .flatMap((q) => q.intent ?? [])
    .flatMap((i) => i.data ?? [])
    .map((d) => d.$['android:scheme']);
  const permissions = (m['uses-permission'] ?? []).map((p) => p.$['android:name']);
  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];

  check('Android: installer permission', () =>
    assert.ok(permissions.includes('android.permission.REQUEST_INSTALL_PACKAGES'), permissions),
  );
  check('Android: WeChat and Alipay package queries', () => {
    for (const name of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
      assert.ok(queriedPackages.includes(name), `${name} not in ${queriedPackages}`);
    }
  });
  check('Android: scheme queries (Alipay, app stores)', () => {
    for (const scheme of ['alipay', 'alipays', 'market']) {
      assert.ok(queriedSchemes.includes(scheme), `${scheme} not in ${queriedSchemes}`);
    }
  });
  check('Android: no backup of the app data', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Manifest attributes are read as strings and the strict assert does not convert, so this
    // compares with 'false' and not with the boolean.
    assert.equal(application.$['android:allowBackup'], 'false');
  });
  check('Android: only the permissions the app uses', () => {
    // An entry marked tools:node="remove" is still listed in this manifest; it tells the manifest
    // merger to drop the permission, including one from a library. CAMERA with such a mark is in
    // both lists and so not in kept.
    const removed = (m['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    const kept = permissions.filter((name) => !removed.includes(name));
    for (const name of UNUSED_ANDROID_PERMISSIONS) {
      assert.ok(!kept.includes(name), `${name} is still asked for`);
    }
  });
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    check(`Android: WeChat ${name} declared, exported, and its source in the app package`, () => {
      // The leading dot makes the name relative to the app package, so the Java source has to lie
      // in the wxapi folder under that package.
      const activity = activities.find((a) => a.$['android:name'] === `.wxapi.${name}`);
      assert.ok(activity, `.wxapi.${name} not among ${activities.map((a) => a.$['android:name'])}`);
      assert.equal(activity.$['android:exported'], 'true');
      const source = fs.readFileSync(
        path.join(androidDir, 'app/src/main/java/com/lumora/check/wxapi', `${name}.java`),
        'utf8',
      );
      assert.match(source, /^package com\.lumora\.check\.wxapi;/);
      assert.match(source, /com\.hector\.nativewechat\.ACTION_REDIRECT_INTENT/);
      // setPackage with the app's own package name keeps the redirect intent from being delivered
      // to other apps.
      assert.match(source, /setPackage\(getPackageName\(\)\)/);
    });
  }
}

function checkIos(dir) {
  const iosDir = path.join(dir, 'ios');
  // The Xcode project's name is also the name of the folder with Info.plist and AppDelegate.swift,
  // and of the entitlements file.
  const project = fs.readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'));
  const name = path.basename(project, '.xcodeproj');
  const info = plist.parse(fs.readFileSync(path.join(iosDir, name, 'Info.plist'), 'utf8'));
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const queried = info.LSApplicationQueriesSchemes ?? [];

  check('iOS: URL schemes WeChat and Alipay return through', () => {
    for (const scheme of [settings.EXPO_PUBLIC_WECHAT_APP_ID, settings.EXPO_PUBLIC_ALIPAY_SCHEME]) {
      assert.ok(schemes.includes(scheme), `${scheme} not in ${schemes}`);
    }
  });
  check('iOS: LSApplicationQueriesSchemes for WeChat and Alipay', () => {
    for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']) {
      assert.ok(queried.includes(scheme), `${scheme} not in ${queried}`);
    }
  });
  check('iOS: no camera or microphone use declared; the photo library asked for in Chinese', () => {
    assert.equal(info.NSCameraUsageDescription, undefined);
    assert.equal(info.NSMicrophoneUsageDescription, undefined);
    assert.match(info.NSPhotoLibraryUsageDescription, /图片/);
  });
  check('iOS: the local database folder is kept out of backups at launch', () => {
    const delegate = fs.readFileSync(path.join(iosDir, name, 'AppDelegate.swift'), 'utf8');
    const launch = delegate.indexOf('didFinishLaunchingWithOptions');
    // The search starts at the launch method, so a mention further up does not count. With the
    // method at offset 900 and no call after it, indexOf gives -1 and the check fails.
    assert.ok(delegate.indexOf('Self.excludeLocalDataFromBackup()', launch) > launch);
    assert.match(delegate, /appendingPathComponent\("SQLite"[^)]*\)/);
    assert.match(delegate, /isExcludedFromBackup = true/);
  });
  check('iOS: associated domain of the WeChat universal link', () => {
    const entitlements = plist.parse(
      fs.readFileSync(path.join(iosDir, name, `${name}.entitlements`), 'utf8'),
    );
    // The list must hold this one entry and no other. It is the host of the universal link,
    // without the path /wx/.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:links.lumora.example',
    ]);
  });
}

function checkWeChatReceiver() {
  check('Android: the WeChat answer receiver is private on every API level', () => {
    // Reads the installed library under the repo root, not the generated project, so this check
    // needs no folder passed in.
    const source = fs.readFileSync(
      path.join(
        root,
        'node_modules/expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
      ),
      'utf8',
    );
    // [^;]* lets the call span several lines but not run past a semicolon into another statement.
    assert.match(
      source,
      /ContextCompat\.registerReceiver\([^;]*ContextCompat\.RECEIVER_NOT_EXPORTED\)/s,
    );
    assert.doesNotMatch(source, /reactContext\?\.registerReceiver\(/);
  });
}

function checkAutolinking(dir) {
  for (const platform of ['android', 'ios']) {
    check(`${platform}: autolinking finds the WeChat, installer and Alipay modules`, () => {
      // Expo modules come as a list with package names; the second command below answers with a
      // map keyed by package name, where Alipay is looked up for the platform.
      const expoModules = JSON.parse(
        run(dir, ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json']),
      ).modules.map((m) => m.packageName);
      const wanted = ['expo-native-wechat', 'expo-file-system'];
      if (platform === 'android') wanted.push('expo-intent-launcher');
      for (const name of wanted) assert.ok(expoModules.includes(name), `${name} not linked`);
      const community = JSON.parse(
        run(dir, [
          'expo-modules-autolinking',
          'react-native-config',
          '--platform',
          platform,
          '--json',
        ]),
      ).dependencies;
      assert.ok(community['@uiw/react-native-alipay']?.platforms?.[platform], 'Alipay not linked');
    });
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-prebuild-'));
  try {
    copyRepo(dir);
    for (const platform of ['android', 'ios']) {
      run(dir, ['expo', 'prebuild', '--no-install', '--platform', platform]);
    }
    // Without the await, the finally block could delete the folder while the manifest is still
    // being read.
    await checkAndroid(dir);
    checkIos(dir);
    checkWeChatReceiver();
    checkAutolinking(dir);
  } finally {
    // Removes the node_modules link itself, not the installed packages it points to.
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`prebuild check: ${failures.length} failed`);
    // process.exit skips pending finally blocks, so it is called only after the copy is gone.
    process.exit(1);
  }
  console.log(`prebuild check: ${passed} checks passed on the Android and iOS projects`);
}

// Errors thrown outside check(), such as a failed prebuild or an unreadable manifest, end here
// after the cleanup.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
