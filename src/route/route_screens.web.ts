import { logIgnored } from '@/app_logger';

import { lazyScreen } from './lazy_screen';
import { routeScreensOf } from './route_screen_names';
import type { RouteScreensModule } from './route_screens.types';

// The same screens as route_screens.ts, fetched together the first time a route shows one.
const load = () => import('./deferred_screens');

// Fetched ahead once the first page has settled, so that the first tap rarely waits for it.
const PREFETCH_DELAY_MS = 3000;
setTimeout(() => {
  const fetchAhead = () => void load().catch(logIgnored('screens not fetched ahead'));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead);
  else fetchAhead();
}, PREFETCH_DELAY_MS);

export default routeScreensOf((name) =>
  lazyScreen(() => load().then((m) => m[name])),
) satisfies RouteScreensModule;
