// The browser halves render with react-dom into the test's document, as the web build does.
// First, so that its check after each test runs before any other clean-up.
import './react_errors';
import './captured_log';

import { setDbDriver } from '@/src/db/db_driver';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';

import { unmountWebRenders } from './render_web';
import { clearRootSnackBars } from './root_snack_bars';

// react-dom checks for this before it lets act() flush updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

setDbDriver(new SqlJsDriver('/jest-databases', new MemorySqlJsStore()));

// jsdom has no media queries; react-native-web reads "no matchMedia" as a wish for less motion.
// The document here states no preference, as a browser does by default.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(unmountWebRenders);
afterEach(clearRootSnackBars);
