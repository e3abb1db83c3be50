import type { ReactElement } from 'react';

/** What each build's half of `route_host` exports. */
export interface RouteHostModule {
  /** The app's pages, dialogs and sheets, with the search page and the snack bar over them. */
  RouteHost(): ReactElement;
}
