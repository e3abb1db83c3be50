/*
 * Each method maps its arguments to query parameters, awaits the inherited `execute`, then hands
 * the answer's `value` to a bean's `fromJson`, so callers get a built record rather than raw JSON.
 * Nothing is caught here: a failed request, or a value the bean refuses, rejects the returned
 * promise.
 */
import { ApiService } from './api_service';
import { AlbumInfoBean } from './model/media/album_info_bean';
import { MediaUrlBean } from './model/media/media_url_bean';

/** Albums and the play addresses of their items. */
export abstract class MediaApiService extends ApiService {
  async fetchMediaUrl(albumItemRootSN: string | null | undefined): Promise<MediaUrlBean> {
    const queryParams = this.mapToQueryParams({ AlbumItemRootSN: albumItemRootSN });
    return MediaUrlBean.fromJson(
      (await this.execute('Album/GetAlbumItemUrl', { queryParams })).value,
    );
  }

  /** `historyItemRootSN`: the item last played, which the answer marks. */
  async fetchAlbumInfo(
    albumRootSN: string | null | undefined,
    { historyItemRootSN }: { historyItemRootSN?: string | null } = {},
  ): Promise<AlbumInfoBean> {
    const queryParams = this.mapToQueryParams({
      AlbumRootSN: albumRootSN,
      HistoryItemRootSN: historyItemRootSN,
    });
    return AlbumInfoBean.fromJson(
      (await this.execute('Album/GetAlbumInfo', { queryParams })).value,
    );
  }
}
