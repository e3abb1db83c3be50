import type { CommonSearchDelegate } from '@/src/screen/search/common_search_delegate';
import { loadSearchDelegate } from '@/src/screen/search/search_delegate_loader';
import { SearchOverlayController } from '@/src/screen/search/search_overlay_controller';
import { topRouteKey } from '@/src/screen/search/top_route_key';

export const HOME_SEARCH_HINT = '搜索您感兴趣的';

/**
 * The home tab's search: its delegate is made at the first opening, which is when a browser
 * fetches the search code (the first frame does not draw it), kept for later openings and ended
 * with the tab. A page opens over the entry that was on top when it was asked for.
 */
export class HomeSearch {
  private delegate: CommonSearchDelegate | undefined;
  private disposed = false;

  /** Resolves when the page closes; a fetch that failed opens nothing, and the next tap tries again. */
  async open(): Promise<void> {
    const base = topRouteKey();
    const Delegate = await loadSearchDelegate();
    if (this.disposed) return;
    this.delegate ??= new Delegate({ hintText: HOME_SEARCH_HINT });
    await SearchOverlayController.instance.open(this.delegate, base);
  }

  dispose(): void {
    this.disposed = true;
    this.delegate?.dispose();
    this.delegate = undefined;
  }
}
