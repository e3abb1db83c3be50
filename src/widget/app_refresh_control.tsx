import { RefreshControl } from 'react-native';

import type { AppRefreshControlModule } from './app_refresh_control.types';

/** The platform's pull-to-refresh; the web build has its own (app_refresh_control.web.tsx). */
export const AppRefreshControl = RefreshControl;

export default { AppRefreshControl } satisfies AppRefreshControlModule;
