import { RefreshControl } from 'react-native';

/** The platform's pull-to-refresh; the web build has its own (app_refresh_control.web.tsx). */
export const AppRefreshControl = RefreshControl;
