import { FixtureBackend, type FixtureFault } from '@/src/testing/fixture_backend';

export const ALBUM_INFO = 'Album/GetAlbumInfo';
export const ITEM_URL = 'Album/GetAlbumItemUrl';

/** The fixture backend, with one-off answers of the album calls. */
export class MediaFixtureBackend extends FixtureBackend {
  /** The next call of `path` answers a successful envelope holding `data`. */
  answerNext(path: string, data: unknown): Promise<void> {
    const envelope = { success: true, code: 200, msg: '', data };
    return this.fault(path, { envelope } as FixtureFault);
  }

  /** The next call of `path` answers a failed envelope with `msg`. */
  refuseNext(path: string, msg: string): Promise<void> {
    return this.fault(path, { envelope: { success: false, code: 500, msg } });
  }

  /** The item serial numbers whose address was asked for, in order. */
  async itemUrlRequests(): Promise<string[]> {
    return (await this.requests(ITEM_URL)).map((request) => request.query.AlbumItemRootSN?.[0]);
  }
}
