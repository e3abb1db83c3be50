import type * as Deferred from './deferred_screens';
import type { RouteScreenName } from './route_screen_names';

/**
 * What each build's half of `route_screens` exports, as its default alone: the screens routes
 * open other than the first path's (`ROUTE_SCREEN_NAMES`).
 */
export type RouteScreensModule = Pick<typeof Deferred, RouteScreenName>;
