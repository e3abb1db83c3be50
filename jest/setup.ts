import 'react-native-gesture-handler/jestSetup';

import { setDbDriver } from '@/src/db/db_driver';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// expo-sqlite's Jest mock runs no SQL: databases run on sql.js here, kept in memory.
setDbDriver(new SqlJsDriver('/jest-databases', new MemorySqlJsStore()));
