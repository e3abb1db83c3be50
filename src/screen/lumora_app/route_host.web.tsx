import React, { startTransition, useEffect, useState } from 'react';

import { Application } from '@/src/application/application';
import { useMadeOnce } from '@/src/foundation/use_made_once';
import { FirstPage, firstPage, setFirstPage } from '@/src/route/first_page';
import { FirstPageLayer } from '@/src/route/first_page_layer';
import { expectNavigator } from '@/src/route/navigator_arrival';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import type { RouteHostModule } from './route_host.types';

// In a browser the navigator (react-navigation, the stack, the browser's history and the search
// page) comes in a fetch of its own after the first frame: the main screen opened by its
// address is built and drawn here at once, and the navigator takes it in as its bottom entry
// when it arrives, leaving it mounted where it is. What the page opens until then opens when
// the navigator is there (`navigator_arrival`). Other addresses wait for the navigator.

type NavigatorModule = typeof import('./route_navigator');

const FIRST_PAGE_PATH = '/main';
/** The longest the navigator waits for an idle moment under the first page. */
const IDLE_LIMIT_MS = 500;
/** After a failed fetch of the navigator, the next try. */
const RETRY_MS = 3000;

expectNavigator();

let loaded: NavigatorModule | undefined;

function loadNavigator(): Promise<NavigatorModule> {
  return import('./route_navigator').then((module) => (loaded = module));
}

/** The first page, built once (a second call finds it), when the address opens the main screen as it stands. */
function theFirstPage(): FirstPage | undefined {
  const made = firstPage();
  if (made) return made;
  const { pathname, search, hash } = window.location;
  if (pathname !== FIRST_PAGE_PATH || search !== '' || hash !== '') return undefined;
  const match = Application.router.match(FIRST_PAGE_PATH);
  if (!match?.found) return undefined;
  return setFirstPage(new FirstPage(FIRST_PAGE_PATH, match.handler(match.params, undefined)));
}

export function RouteHost() {
  const first = useMadeOnce(theFirstPage);
  const [navigator, setNavigator] = useState(loaded);
  useEffect(() => {
    if (navigator) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const mount = (module: NavigatorModule) => {
      if (live) startTransition(() => setNavigator(module));
    };
    const fetchNavigator = () => {
      loadNavigator().then(
        // Under a first page, once the browser is idle: its next frames (the rows under the
        // first ones) come first. Without one, nothing is drawn until the navigator is.
        (module) => {
          if (first && typeof requestIdleCallback === 'function') {
            requestIdleCallback(() => mount(module), { timeout: IDLE_LIMIT_MS });
          } else {
            mount(module);
          }
        },
        () => {
          if (live) retry = setTimeout(fetchNavigator, RETRY_MS);
        },
      );
    };
    fetchNavigator();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [navigator, first]);
  return (
    <SnackBarHost messenger={SnackBarMessenger.root}>
      {first ? <FirstPageLayer page={first} /> : null}
      {navigator ? (
        <navigator.RouteNavigator>
          <navigator.RouteStack />
          <navigator.SearchOverlayHost />
        </navigator.RouteNavigator>
      ) : null}
    </SnackBarHost>
  );
}

export default { RouteHost } satisfies RouteHostModule;
