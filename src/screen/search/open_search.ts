import type { CommonSearchDelegate } from './common_search_delegate';
import { SearchOverlayController } from './search_overlay_controller';
import { navigatorPending, topRouteKey, topRouteKeyOnceMounted } from './top_route_key';

/**
 * Opens the full-screen search page with `delegate` over the current page; resolves when it
 * closes. The delegate keeps its state between openings; each opening starts on an empty query.
 */
export function openSearch(delegate: CommonSearchDelegate): Promise<void> {
  const controller = SearchOverlayController.instance;
  if (!navigatorPending()) return controller.open(delegate, topRouteKey());
  return topRouteKeyOnceMounted().then((base) => controller.open(delegate, base));
}
