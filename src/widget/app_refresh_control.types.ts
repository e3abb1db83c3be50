import type { ComponentType, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What each build's half of `app_refresh_control` exports. */
export interface AppRefreshControlModule {
  /** Pull-to-refresh for a scroll view, given to it as its `refreshControl`. */
  AppRefreshControl: ComponentType<RefreshControlProps & { children?: ReactNode }>;
}
