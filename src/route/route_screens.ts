// The screens that routes open, other than the first path's. Device builds hold them in one
// bundle; the web build fetches them on demand (route_screens.web.ts).
import * as Deferred from './deferred_screens';
import { routeScreensOf } from './route_screen_names';
import type { RouteScreensModule } from './route_screens.types';

// The chunk holds more than the route screens; the default carries those alone.
const held: RouteScreensModule = Deferred;

export default routeScreensOf((name) => held[name]) satisfies RouteScreensModule;
