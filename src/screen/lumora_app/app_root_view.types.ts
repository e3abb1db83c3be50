import type { ReactElement, ReactNode } from 'react';

/** What each build's half of `app_root_view` exports. */
export interface AppRootViewModule {
  /** The outermost view of the app, filling the window. */
  AppRootView(props: { children: ReactNode }): ReactElement;
}
