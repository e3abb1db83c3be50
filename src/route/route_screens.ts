// The screens that routes open, other than the first path's. Device builds hold them in one
// bundle; the web build fetches them on demand (route_screens.web.ts).
import * as Deferred from './deferred_screens';
import { routeScreensOf } from './route_screen_names';
import type { RouteScreensModule } from './route_screens.types';

export default routeScreensOf((name) => Deferred[name]) satisfies RouteScreensModule;
