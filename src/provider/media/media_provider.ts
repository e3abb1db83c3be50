import { log } from '@/app_logger';
import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import type { MediaUrlBean } from '@/src/api/model/media/media_url_bean';
import { formatFen } from '@/src/api/model/money';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { paymentLedger, type PaymentOutcomeEvent } from '@/src/provider/payment/payment_ledger';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch } from '@/src/provider/user/viewer_watch';

import { mediaListOf } from './media_data_source';
import type { MediaMetaData } from './media_meta_data';
import { MEDIA_TAB_NAMES, MediaTab } from './media_tab';

/** The title shown for an album without a title of its own. */
export const DEFAULT_ALBUM_TITLE = 'Ovelin';

/** Said when an item cannot be started and the backend gave no words of its own. */
export const MEDIA_UNAVAILABLE_TEXT = '暂时无法播放该节目，请稍后再试';

/** Said when the player could not load or play the item (a refused autoplay, a bad source). */
export const MEDIA_PLAY_FAILED_TEXT = '播放失败，请点击重试';

/**
 * The state of an album screen, shared by the audio and the video album kinds. It loads the
 * album from the constructor, then starts one item through the kind's `playOrPause`: the item
 * named by `lastPlayedSn` when the album holds it, else the first one. The album is loaded
 * again after a retry of a failed load and after a purchase (`reloadAlbum`). It also fetches
 * the play address of an item for the kind (`fetchMediaUrl`).
 *
 * `apiStatus` is the album request's: DATA_AVAILABLE while it is under way the first time (the
 * tabs show empty), ERROR after a failure (the layout offers a retry), LOADING during a retry.
 *
 * A kind (subclass):
 * - calls `super(sn, lastPlayedSn)`, then sets `apiStatus` to DATA_AVAILABLE;
 * - implements `playOrPause` (never rejecting), `currentMedia` and the previous/next operations;
 * - on a start, calls `fetchMediaUrl(item.sn)`; a null answer ends the start (the user has
 *   been told why), otherwise the started item becomes `currentMedia` with
 *   `url` = `playUrl`, `cover` = `itemLogo`, `textContent` = `itemRemark`;
 * - overrides `pauseForCharge` when it has playback to pause before the membership dialog or
 *   the purchase entry (the video kind does; audio keeps playing);
 * - releases its own resources in `dispose`, then calls `super.dispose()`.
 *
 * The album layout (`MediaTabsLayout`) finds the state through `MediaScope` and sets
 * `shouldCharge` at every build; the screen sets `messageCallback`.
 */
export abstract class MediaProvider extends BaseApiStatusProvider {
  readonly sn: string;
  readonly lastPlayedSn: string | undefined;
  protected readonly apiService: ApiServiceProvider;

  albumInfo: AlbumInfoBean | undefined;
  /** Addresses of the album's description pictures. */
  readonly albumImageList: string[] = [];
  readonly tabs: readonly MediaTab[] = [MediaTab.DETAILS, MediaTab.CONTENTS];
  readonly tabNames: Readonly<Record<MediaTab, string>> = MEDIA_TAB_NAMES;
  readonly tabDetailKey = MediaTab.DETAILS;
  readonly tabContentsKey = MediaTab.CONTENTS;
  readonly tabCommentsKey = MediaTab.COMMENTS;
  /** Asks the screen to offer membership: an item must be bought before it can play. */
  shouldCharge: (() => void) | undefined;
  /** Settles once the album has been loaded and its first item asked to start, or loading failed. */
  readonly albumLoaded: Promise<void>;

  private readonly _mediaList: MediaMetaData[] = [];
  // Grows at every album request: only the answer to the latest one is taken.
  private albumGeneration = 0;
  private playbackHolds = 0;
  private purchased = false;
  private stopHearingPayments = (): void => {};
  private albumLoadedSettle!: { resolve: () => void; reject: (error: unknown) => void };
  /** What is bought and what may play is the viewer's: another viewer gets the album anew. */
  private readonly viewerWatch = new ViewerWatch(
    UserProvider.instance,
    () => void this.reloadAlbum(),
  );

  constructor(sn: string, lastPlayedSn: string | undefined) {
    super();
    this.sn = sn;
    this.lastPlayedSn = lastPlayedSn;
    this.apiService = ApiServiceProvider.of();
    this.albumLoaded = new Promise(
      (resolve, reject) => (this.albumLoadedSettle = { resolve, reject }),
    );
  }

  /** Loads the album and hears of payments from then on. */
  activate(): void {
    this._loadAlbum().then(this.albumLoadedSettle.resolve, this.albumLoadedSettle.reject);
    this.stopHearingPayments = paymentLedger.onOutcome((event) => this._onPayment(event));
  }

  override dispose(): void {
    this.stopHearingPayments();
    this.viewerWatch.stop();
    super.dispose();
  }

  /** Starts `item`, or pauses or resumes it when it is the current item. Never rejects. */
  abstract playOrPause(item: MediaMetaData): Promise<void>;
  /** The item loaded in the player, with its address, cover, text and status. */
  abstract get currentMedia(): MediaMetaData | undefined;
  abstract get canSkipPrevious(): boolean;
  abstract get canSkipNext(): boolean;
  abstract skipPrevious(): void;
  abstract skipNext(): void;

  /** Called before the membership dialog and the purchase entry; pauses what should not run. */
  pauseForCharge(): void {}

  /** True while a purchase offer (membership dialog, payment sheet) is open over the album. */
  get playbackHeld(): boolean {
    return this.playbackHolds > 0;
  }

  /**
   * Holds playback while `overlay` is open (settles): a start that completes meanwhile loads
   * its item without playing it.
   */
  async holdPlaybackWhile<T>(overlay: Promise<T>): Promise<T> {
    this.playbackHolds++;
    try {
      return await overlay;
    } finally {
      this.playbackHolds--;
    }
  }

  /**
   * Runs the album's payment sheet: playback holds while it is open. What the payment comes to
   * arrives through the ledger (`_onPayment`), however the sheet closed and also after it
   * closed. Never rejects.
   */
  async purchase(showSheet: () => Promise<unknown>): Promise<void> {
    try {
      await this.holdPlaybackWhile(showSheet());
    } catch (error) {
      log.debug('purchase sheet not shown', error);
      // No sheet: nothing to wait for.
    }
  }

  /**
   * A payment for this album: paid takes the purchase bar away and loads the album again, so
   * that the bought items unlock; not known loads it again, and the backend's answer says
   * whether the bar stays.
   */
  private _onPayment({ commoditySn, outcome }: PaymentOutcomeEvent): void {
    if (commoditySn !== this.sn || this.isDisposed) return;
    if (outcome === 'paid' && !this.purchased) {
      this.purchased = true;
      this.notifyListeners();
    }
    void this.reloadAlbum();
  }

  /**
   * Requests the album again: after a failed load (retry, shown as loading) or after a
   * purchase (the album stays on screen until the answer replaces it). When nothing is
   * current, the item the album opens on is started. Never rejects.
   */
  reloadAlbum(): Promise<void> {
    if (this.apiStatus === ApiStatus.ERROR) this.apiStatus = ApiStatus.LOADING;
    return this._loadAlbum();
  }

  /**
   * Whether the album's first answer is still awaited: until it comes nothing can be said of
   * the album's items (the tabs show the loading sign, not "none").
   */
  get awaitsAlbum(): boolean {
    return this.albumInfo === undefined && this.apiStatus === ApiStatus.DATA_AVAILABLE;
  }

  /** The album's items in server order. */
  get mediaList(): readonly MediaMetaData[] {
    return this._mediaList;
  }

  set mediaList(items: readonly MediaMetaData[]) {
    this._mediaList.splice(0, this._mediaList.length, ...items);
    this.notifyListeners();
  }

  get title(): string {
    const title = this.albumInfo?.albumTitle;
    return title ? title : DEFAULT_ALBUM_TITLE;
  }

  /** The album price in yuan, as the purchase bar shows it after "￥": "20.0", "0.01". */
  get albumPriceString(): string {
    return formatFen(this.albumInfo?.albumPrice ?? 0).slice(1);
  }

  /**
   * Whether the purchase bar leaves out the single-album purchase: no album yet, or an album on
   * sale without a price above 0.
   */
  get hidePurchaseSingle(): boolean {
    const info = this.albumInfo;
    if (info === undefined) return true;
    if (this.isAlbumFree) return false;
    return !((info.albumPrice ?? 0) > 0);
  }

  /**
   * Whether the album needs no purchase. An answer without `albumIsFree` counts as free: the
   * purchase bar is offered only for albums the backend marks as being on sale.
   */
  get isAlbumFree(): boolean {
    return this.albumInfo?.albumIsFree !== false;
  }

  /** Whether the purchase bar shows: the album is known, on sale and not just bought here. */
  get showsPurchaseBar(): boolean {
    return this.albumInfo !== undefined && !this.isAlbumFree && !this.purchased;
  }

  /**
   * The play address of one item, or null when there is none to play: the item must be bought
   * (`shouldCharge` is called), or there is no address to be had, which the user is told (in
   * the backend's words when it gave any). Never rejects.
   */
  async fetchMediaUrl(itemSn: string): Promise<MediaUrlBean | null> {
    let bean: MediaUrlBean;
    try {
      bean = await this.apiService.fetchMediaUrl(itemSn);
    } catch (error) {
      if (!this.isDisposed) this.showUnavailable(error);
      return null;
    }
    if (this.isDisposed) return null;
    if (bean.isNeedToBuy === true) {
      this.shouldCharge?.();
      return null;
    }
    // Without the flag the backend has not said the item may be played.
    if (bean.isNeedToBuy === undefined || !bean.playUrl) {
      this.showUnavailable(undefined);
      return null;
    }
    return bean;
  }

  /** A disposed album says nothing more: the user has left its screen. */
  override tryToShowMessage(text: string | undefined): void {
    if (this.isDisposed) return;
    super.tryToShowMessage(text);
  }

  /** Tells the user an item cannot be started; `error` is what the attempt failed with. */
  protected showUnavailable(error: unknown): void {
    const text = error instanceof ApiError ? error.userMessage : undefined;
    this.tryToShowMessage(text ? text : MEDIA_UNAVAILABLE_TEXT);
  }

  private async _loadAlbum(): Promise<void> {
    const generation = ++this.albumGeneration;
    this.viewerWatch.reading();
    const isLatest = () => generation === this.albumGeneration && !this.isDisposed;
    let info: AlbumInfoBean;
    try {
      info = await this.apiService.fetchAlbumInfo(this.sn);
      // The details tab cannot be drawn from an answer without its picture list.
      if (info.albumImageList === undefined) throw new Error('album answer without pictures');
    } catch (error) {
      if (!isLatest()) return;
      this.handleApiError(error);
      this.apiStatus = ApiStatus.ERROR;
      return;
    }
    if (!isLatest()) return;
    this.albumImageList.splice(
      0,
      this.albumImageList.length,
      ...info.albumImageList.filter((picture): picture is string => picture !== null),
    );
    this.albumInfo = info;
    this.mediaList = mediaListOf(info);
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    if (this.currentMedia === undefined) {
      const first =
        this._mediaList.find((item) => item.sn === this.lastPlayedSn) ?? this._mediaList[0];
      if (first !== undefined) void this.playOrPause(first);
    }
    this.notifyListeners();
  }
}
