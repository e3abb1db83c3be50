import { MediaStatus } from './media_status';

/** What a video player needs to load one item. */
export interface MediaNetworkSource {
  url: string;
  displayName: string;
  sn: string;
}

export interface MediaMetaDataChanges {
  cover?: string;
  displayName?: string;
  free?: boolean;
  mediaStatus?: MediaStatus;
  textContent?: string;
  url?: string;
}

/**
 * One playable item of an album. A value: changes make a new one through `copyWith`. Items are
 * the same item when their `sn` values are equal (`isSameAs`); lists are searched by `sn`.
 */
export class MediaMetaData {
  readonly sn: string;
  readonly displayName: string;
  /** Play address; absent until the item's address has been fetched. */
  readonly url: string | undefined;
  readonly mediaStatus: MediaStatus;
  /** Carried from the album answer; nothing decides on it. */
  readonly free: boolean;
  /** Picture of the item; "" until its address has been fetched. */
  readonly cover: string;
  /** HTML text of the item; absent until fetched. */
  readonly textContent: string | undefined;

  constructor(init: {
    sn: string;
    displayName: string;
    url?: string;
    mediaStatus?: MediaStatus;
    free?: boolean;
    cover?: string;
    textContent?: string;
  }) {
    this.sn = init.sn;
    this.displayName = init.displayName;
    this.url = init.url;
    this.mediaStatus = init.mediaStatus ?? MediaStatus.UNKNOWN;
    this.free = init.free ?? false;
    this.cover = init.cover ?? '';
    this.textContent = init.textContent;
  }

  copyWith(changes: MediaMetaDataChanges): MediaMetaData {
    return new MediaMetaData({
      sn: this.sn,
      displayName: changes.displayName ?? this.displayName,
      url: changes.url ?? this.url,
      mediaStatus: changes.mediaStatus ?? this.mediaStatus,
      free: changes.free ?? this.free,
      cover: changes.cover ?? this.cover,
      textContent: changes.textContent ?? this.textContent,
    });
  }

  isSameAs(other: MediaMetaData | undefined): boolean {
    return other !== undefined && other.sn === this.sn;
  }

  /** The video player's source for this item; only meaningful once `url` is known. */
  toDataSource(): MediaNetworkSource {
    return { url: this.url ?? '', displayName: this.displayName, sn: this.sn };
  }
}

/** The position of `item` in `list` by serial number, or -1. */
export function indexOfMedia(list: readonly MediaMetaData[], item: MediaMetaData | undefined) {
  if (item === undefined) return -1;
  return list.findIndex((entry) => entry.sn === item.sn);
}
