import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import type { MediaUrlBean } from '@/src/api/model/media/media_url_bean';
import { formatFen } from '@/src/api/model/money';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

import { mediaListOf } from './media_data_source';
import type { MediaMetaData } from './media_meta_data';
import { MEDIA_TAB_NAMES, MediaTab } from './media_tab';

/** The title shown for an album without a title of its own. */
export const DEFAULT_ALBUM_TITLE = 'Ovelin';

/**
 * The state of an album screen, shared by the audio and the video album kinds. It loads the
 * album once, from the constructor, then starts one item through the kind's `playOrPause`: the
 * item named by `lastPlayedSn` when the album holds it, else the first one. It also fetches the
 * play address of an item for the kind (`fetchMediaUrl`).
 *
 * A kind (subclass):
 * - calls `super(sn, lastPlayedSn)`, then sets `apiStatus` to DATA_AVAILABLE (album screens
 *   never show a loading or error view);
 * - implements `playOrPause`, `currentMedia` and the previous/next operations below;
 * - on a start, calls `fetchMediaUrl(item.sn)`; a null answer or an empty `playUrl` ends the
 *   start silently, otherwise the started item becomes `currentMedia` with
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

  constructor(sn: string, lastPlayedSn: string | undefined) {
    super();
    this.sn = sn;
    this.lastPlayedSn = lastPlayedSn;
    this.apiService = ApiServiceProvider.of();
    this.albumLoaded = this._loadAlbum();
  }

  /** Starts `item`, or pauses or resumes it when it is the current item. */
  abstract playOrPause(item: MediaMetaData): void;
  /** The item loaded in the player, with its address, cover, text and status. */
  abstract get currentMedia(): MediaMetaData | undefined;
  abstract get canSkipPrevious(): boolean;
  abstract get canSkipNext(): boolean;
  abstract skipPrevious(): void;
  abstract skipNext(): void;

  /** Called before the membership dialog and the purchase entry; pauses what should not run. */
  pauseForCharge(): void {}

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

  /** Whether the purchase bar shows: the album is known and on sale. */
  get showsPurchaseBar(): boolean {
    return this.albumInfo !== undefined && !this.isAlbumFree;
  }

  /**
   * The play address of one item, or null when there is none to play: the item must be bought
   * (`shouldCharge` is called), or the request failed (an `ApiError`'s message is shown).
   * Never rejects.
   */
  async fetchMediaUrl(itemSn: string): Promise<MediaUrlBean | null> {
    let bean: MediaUrlBean;
    try {
      bean = await this.apiService.fetchMediaUrl(itemSn);
    } catch (error) {
      if (error instanceof ApiError && error.userMessage !== undefined && !this.isDisposed) {
        this.tryToShowMessage(error.userMessage);
      }
      return null;
    }
    if (this.isDisposed) return null;
    // Without the flag the backend has not said the item may be played.
    if (bean.isNeedToBuy === undefined) return null;
    if (bean.isNeedToBuy) {
      this.shouldCharge?.();
      return null;
    }
    return bean;
  }

  private async _loadAlbum(): Promise<void> {
    let info: AlbumInfoBean;
    try {
      info = await this.apiService.fetchAlbumInfo(this.sn);
      // The details tab cannot be drawn from an answer without its picture list.
      if (info.albumImageList === undefined) return;
    } catch (error) {
      if (error instanceof ApiError && !this.isDisposed) {
        this.tryToShowMessage(error.userMessage);
      }
      return;
    }
    if (this.isDisposed) return;
    for (const picture of info.albumImageList) {
      if (picture !== null) this.albumImageList.push(picture);
    }
    this.albumInfo = info;
    this.mediaList = mediaListOf(info);
    const first =
      this._mediaList.find((item) => item.sn === this.lastPlayedSn) ?? this._mediaList[0];
    if (first !== undefined) this.playOrPause(first);
    this.notifyListeners();
  }
}
