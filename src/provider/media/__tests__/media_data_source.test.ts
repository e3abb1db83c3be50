/*
 * Checks how an album reaches the paging code: the query sent, the items made from the answer, and
 * the empty list that failures turn into. The fixture backend keeps the requests it received, so a
 * test can read them after the load.
 */
import { MediaDataSource } from '../media_data_source';
import { ALBUM_INFO, MediaFixtureBackend } from '../testing/media_fixture_backend';

const backend = MediaFixtureBackend.forEachTest();

const sources: MediaDataSource[] = [];
// `splice(0)` empties the shared list while handing over its contents, so no source is closed
// again after a later test.
afterEach(() => sources.splice(0).forEach((source) => source.close()));

function source(sn: string, lastPlayedSn?: string): MediaDataSource {
  const created = new MediaDataSource(sn, lastPlayedSn);
  sources.push(created);
  return created;
}

describe('MediaDataSource', () => {
  it.each<[string, string | undefined, Record<string, string[]>]>([
    [
      'names the last-played item',
      'V2001-3',
      { AlbumRootSN: ['V2001'], HistoryItemRootSN: ['V2001-3'] },
    ],
    ['asks for the album alone without one', undefined, { AlbumRootSN: ['V2001'] }],
  ])('%s and answers the items in one page', async (_, lastPlayedSn, query) => {
    const items = await source('V2001', lastPlayedSn).loadInitial();
    // The paid item is listed like the others, only with `free` false. No item has an address yet.
    expect(
      items?.map((item) => [item.sn, item.displayName, item.free, item.cover, item.url]),
    ).toEqual([
      ['V2001-1', '第一式：双手托天理三焦', true, '', undefined],
      ['V2001-2', '第二式：左右开弓似射雕', true, '', undefined],
      ['V2001-3', '第三式：调理脾胃须单举', true, '', undefined],
      ['V2001-4-paid', '第四式：五劳七伤往后瞧', false, '', undefined],
    ]);
    const [request] = await backend.requests(ALBUM_INFO);
    expect(request.query).toEqual(query);
  });

  it.each<[string, () => Promise<void>]>([
    ['a refusal', () => backend.refuseNext(ALBUM_INFO, '专辑已下架')],
    ['an unreadable answer', () => backend.fault(ALBUM_INFO, { body: '<html>' })],
    ['an answer without items', () => backend.answerNext(ALBUM_INFO, { albumImageList: [] })],
  ])('answers no items for %s', async (_, arrange) => {
    await arrange();
    // Failures answer an empty list here; they neither reject nor yield null.
    expect(await source('X1').loadInitial()).toEqual([]);
  });

  it('holds the whole album in its first page and has nothing after it', async () => {
    const album = source('V2001');
    const [first] = (await album.loadInitial()) ?? [];
    expect(album.pageSize).toBe(1000);
    // The four items fit well within the page size of 1000, so asking for more is answered without
    // a request and the count below stays at 1.
    expect(await album.loadAfter(first)).toEqual([]);
    expect(await backend.requests(ALBUM_INFO)).toHaveLength(1);
  });
});
