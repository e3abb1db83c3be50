// First, so that its check after each test runs before any other clean-up.
import './react_errors';
import './captured_log';

import 'react-native-gesture-handler/jestSetup';

import { setDbDriver } from '@/src/db/db_driver';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';

import { formatElementsBriefly } from './element_format';
import { clearRootSnackBars } from './root_snack_bars';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-secure-store's native module is an empty mock under Jest: a store that keeps what it is
// given, so that what the app keeps can be read back.
jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('./secure_store_stand_in')>('./secure_store_stand_in')
      .secureStoreStandIn,
);
afterEach(() => {
  jest
    .requireActual<typeof import('./secure_store_stand_in')>('./secure_store_stand_in')
    .secureStoreStandIn.entries.clear();
});
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// expo-sqlite's Jest mock runs no SQL: databases run on sql.js here, kept in memory.
setDbDriver(new SqlJsDriver('/jest-databases', new MemorySqlJsStore()));

// After the check that unmounts the test's views.
afterEach(clearRootSnackBars);

// The system web view has no native module under Jest: a plain view that keeps its props, with
// the controller methods as mock functions.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: 'react-native-webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});

// expo-audio has no native module under Jest: a stand-in player that reports like the real one
// and that tests drive (src/utils/testing/fake_expo_audio.ts).
jest.mock(
  'expo-audio',
  () =>
    jest.requireActual<typeof import('@/src/utils/testing/fake_expo_audio')>(
      '@/src/utils/testing/fake_expo_audio',
    ).fakeExpoAudio,
);

// expo-video has no native module under Jest: players kept in memory that tests drive
// (src/provider/media/testing/fake_expo_video.tsx).
jest.mock('expo-video', () =>
  jest.requireActual<typeof import('@/src/provider/media/testing/fake_expo_video')>(
    '@/src/provider/media/testing/fake_expo_video',
  ),
);

formatElementsBriefly();

// Every test render stands under StrictMode, as the development build does: a view whose state
// or effects do not survive React's rehearsed remount fails its tests. A test that must render
// plainly imports '@testing-library/react-native/pure'.
jest.mock('@testing-library/react-native', () =>
  jest.requireActual<typeof import('./strict_render')>('./strict_render').strictTestingLibrary(),
);
