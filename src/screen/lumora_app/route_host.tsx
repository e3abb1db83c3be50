/*
 * Renders the navigator synchronously, with no loading state: the stack and the search overlay are
 * children of the snack bar host, which itself sits inside the navigation container.
 */
import React from 'react';

import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { RouteNavigator, RouteStack, SearchOverlayHost } from './route_navigator';
import type { RouteHostModule } from './route_host.types';

/** The navigator, drawn from the first frame. */
export function RouteHost() {
  return (
    <RouteNavigator>
      <SnackBarHost messenger={SnackBarMessenger.root}>
        <RouteStack />
        <SearchOverlayHost />
      </SnackBarHost>
    </RouteNavigator>
  );
}

export default { RouteHost } satisfies RouteHostModule;
