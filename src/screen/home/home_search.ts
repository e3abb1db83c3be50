import type { CommonSearchDelegate } from '@/src/screen/search/common_search_delegate';
import { loadSearchDelegate } from '@/src/screen/search/search_delegate_loader';
import { SearchOverlayController } from '@/src/screen/search/search_overlay_controller';
import { topRouteKeyOnceMounted } from '@/src/screen/search/top_route_key';

export const HOME_SEARCH_HINT = '搜索您感兴趣的';

/**
 * The home tab's search page object. Its delegate is made once the search code is at hand,
 * asked for when the tab is first shown: at once on devices, with the deferred screens in a
 * browser, whose first frame does not draw it. It is kept for every opening and ended with the
 * tab. A page opens over the entry that was on top when it was asked for.
 */
export class HomeSearch {
  private making: Promise<CommonSearchDelegate | undefined> | undefined;
  private delegate: CommonSearchDelegate | undefined;
  private disposed = false;

  /** Starts making the delegate, once; a fetch that failed is tried again by the next call. */
  prepare(): Promise<CommonSearchDelegate | undefined> {
    this.making ??= loadSearchDelegate().then(
      (Delegate) => {
        if (this.disposed) return undefined;
        if (this.delegate === undefined) {
          this.delegate = new Delegate({ hintText: HOME_SEARCH_HINT });
          this.delegate.activate();
        }
        return this.delegate;
      },
      (error: unknown) => {
        this.making = undefined;
        throw error;
      },
    );
    return this.making;
  }

  /** Resolves when the page closes; fails, opening nothing, when the search code could not come. */
  async open(): Promise<void> {
    const [base, delegate] = await Promise.all([topRouteKeyOnceMounted(), this.prepare()]);
    if (!delegate || this.disposed) return;
    await SearchOverlayController.instance.open(delegate, base);
  }

  dispose(): void {
    this.disposed = true;
    this.delegate?.dispose();
    this.delegate = undefined;
  }
}
