import { log } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

import { MediaMetaData } from './media_meta_data';
import { MediaStatus } from './media_status';

/** The album's items in server order, as the album answer lists them; none when it lists none. */
export function mediaListOf(info: AlbumInfoBean): MediaMetaData[] {
  return (info.albumItemList ?? []).map(
    (entry) =>
      new MediaMetaData({
        sn: entry.itemRootSN ?? '',
        displayName: entry.itemTitle ?? '',
        mediaStatus: MediaStatus.UNKNOWN,
        free: entry.isFree ?? false,
        cover: '',
      }),
  );
}

/**
 * The items of one album as a paging source. They always come in one page; the album request
 * names the item last played, so that the backend can mark it.
 */
export class MediaDataSource extends KeyedDataSource<MediaMetaData> {
  private readonly apiService = ApiServiceProvider.of();

  constructor(
    private readonly albumSn: string,
    private readonly lastPlayedSn: string | undefined,
  ) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 1000;
  }

  async loadInitial(): Promise<PageResult<MediaMetaData>> {
    try {
      const info = await this.apiService.fetchAlbumInfo(this.albumSn, {
        historyItemRootSN: this.lastPlayedSn,
      });
      return mediaListOf(info);
    } catch (error) {
      log.debug('album not loaded', error);
      return [];
    }
  }

  async loadAfter(_lastItem: MediaMetaData): Promise<PageResult<MediaMetaData>> {
    return [];
  }
}
