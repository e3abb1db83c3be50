import type { CommonSearchDelegate } from './common_search_delegate';
import { SearchOverlayController } from './search_overlay_controller';
import { topRouteKey } from './top_route_key';

/**
 * Opens the full-screen search page with `delegate` over the current page; resolves when it
 * closes. The delegate keeps its state between openings; each opening starts on an empty query.
 */
export function openSearch(delegate: CommonSearchDelegate): Promise<void> {
  return SearchOverlayController.instance.open(delegate, topRouteKey());
}
