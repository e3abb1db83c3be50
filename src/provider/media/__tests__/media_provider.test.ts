/*
 * Drives a minimal MediaProvider subclass against a fixture backend to check how an album loads,
 * sells itself and fetches item addresses. A test arms the backend's next answer first and then
 * activates the album, because activation sends the request. Once the album has arrived, the
 * provider hands the opening item to playOrPause, which is merely recorded here, so the assertions
 * read lists of started items, messages and charges instead of a player. Payments reach an open
 * album through the shared paymentLedger, which outlives a single test; each album is therefore
 * registered on construction and disposed after its test.
 */
import { ApiStatus } from '@/src/api/api_status';

import { MediaFixtureBackend, ALBUM_INFO, ITEM_URL } from '../testing/media_fixture_backend';
import type { MediaMetaData } from '../media_meta_data';
import { MEDIA_UNAVAILABLE_TEXT, MediaProvider } from '../media_provider';
import { MediaStatus } from '../media_status';
import { paymentLedger } from '@/src/provider/payment/payment_ledger';

/**
 * Filled by the RecordingAlbum constructor and emptied by splice(0) after each test. A test that
 * closes its album itself leaves it in this list, so dispose runs a second time on it and has to
 * tolerate that.
 */
const opened: MediaProvider[] = [];
afterEach(() => {
  // Albums left open would hear the payments of later tests.
  for (const album of opened.splice(0)) album.dispose();
});

/** An album kind that only records which items it was asked to start. */
class RecordingAlbum extends MediaProvider {
  /**
   * Keeps order and duplicates, so an item started again after a reload shows up as a second entry
   * with the same serial number.
   */
  readonly started: string[] = [];
  readonly messages: string[] = [];
  charges = 0;

  /**
   * The callbacks are in place before activate is called, so a message from the very first load is
   * already captured. Registering in the constructor means a test cannot forget to have its album
   * closed.
   */
  constructor(sn: string, lastPlayedSn?: string) {
    super(sn, lastPlayedSn);
    opened.push(this);
    this.messageCallback = (text) => this.messages.push(text);
    this.shouldCharge = () => this.charges++;
  }

  /**
   * Requests no address and changes no status. The listed items therefore stay UNKNOWN and without
   * a url after loading, and item address requests in these tests come from direct fetchMediaUrl
   * calls.
   */
  async playOrPause(item: MediaMetaData): Promise<void> {
    this.started.push(item.sn);
  }
  /**
   * With no current item, a reload has nothing to keep and starts the opening item again; the
   * purchase tests count on that second start.
   */
  get currentMedia(): MediaMetaData | undefined {
    return undefined;
  }
  get canSkipPrevious(): boolean {
    return false;
  }
  get canSkipNext(): boolean {
    return false;
  }
  skipPrevious(): void {}
  skipNext(): void {}
}

const backend = MediaFixtureBackend.forEachTest();

/**
 * Waits for the first load to end, not for it to succeed: albumLoaded also resolves after a
 * refusal or an unreadable answer, which lets the failure tests use this helper and then read the
 * error state.
 */
async function loaded(sn: string, lastPlayedSn?: string): Promise<RecordingAlbum> {
  const album = new RecordingAlbum(sn, lastPlayedSn);
  album.activate();
  await album.albumLoaded;
  return album;
}

/**
 * Base answer that tests spread their changes over. The price is in fen, so 2000 reads as '20.0'.
 * A change to undefined stands for a field the backend left out, as JSON has no undefined.
 */
const ALBUM = {
  albumRootSN: 'X1',
  albumTitle: '测试专辑',
  albumIsFree: false,
  albumPrice: 2000,
  albumImageList: [],
  albumItemList: [{ itemRootSN: 'X1-1', isFree: true, itemTitle: '一' }],
};

describe('album loading', () => {
  it('fills pictures, items and album information, then starts the first item', async () => {
    const album = new RecordingAlbum('V2001');
    album.activate();
    // The listener joins after activate, so the count covers what is announced while the answer is
    // being taken in, not anything announced by activation itself.
    let notifications = 0;
    album.addListener(() => notifications++);
    await album.albumLoaded;

    expect(album.albumImageList).toHaveLength(2);
    expect(album.albumImageList[0]).toMatch(/^data:image\/svg\+xml/);
    expect(album.mediaList.map((item) => [item.sn, item.displayName, item.free])).toEqual([
      ['V2001-1', '第一式：双手托天理三焦', true],
      ['V2001-2', '第二式：左右开弓似射雕', true],
      ['V2001-3', '第三式：调理脾胃须单举', true],
      ['V2001-4-paid', '第四式：五劳七伤往后瞧', false],
    ]);
    expect(album.mediaList.every((item) => item.mediaStatus === MediaStatus.UNKNOWN)).toBe(true);
    expect(album.mediaList.every((item) => item.cover === '' && item.url === undefined)).toBe(true);
    expect(album.title).toBe('八段锦跟练');
    expect(album.started).toEqual(['V2001-1']);
    expect(notifications).toBeGreaterThan(0);

    const [request] = await backend.requests(ALBUM_INFO);
    expect(request.query).toEqual({ AlbumRootSN: ['V2001'] });
  });

  // Columns: test name, last-played serial number, item expected to start. 'Z9' and the empty
  // string both match no item in V2001, so each falls back to V2001-1 instead of starting nothing.
  it.each<[string, string | undefined, string]>([
    ['the last-played item when the album holds it', 'V2001-3', 'V2001-3'],
    ['the first item when the last-played one is not in the album', 'Z9', 'V2001-1'],
    ['the first item for an empty last-played serial number', '', 'V2001-1'],
  ])('starts %s', async (_, lastPlayedSn, expected) => {
    const album = await loaded('V2001', lastPlayedSn);
    expect(album.started).toEqual([expected]);
  });

  it.each<[string, object]>([
    ['an empty item list', { albumItemList: [] }],
    ['no item list', { albumItemList: undefined }],
  ])('starts nothing for an album with %s', async (_, change) => {
    // Has to be armed before loaded() runs, since that call sends the request. An absent item list
    // is taken like an empty one: the album still counts as loaded and mediaList is an empty
    // array, not undefined.
    await backend.answerNext(ALBUM_INFO, { ...ALBUM, ...change });
    const album = await loaded('X1');
    expect(album.albumInfo).toBeDefined();
    expect(album.mediaList).toEqual([]);
    expect(album.started).toEqual([]);
  });

  it('starts nothing when the screen has closed before the album arrives', async () => {
    // The delay keeps the answer away until dispose has run. albumLoaded must still resolve for a
    // closed album, otherwise the await below would hang.
    await backend.fault(ALBUM_INFO, { delayMs: 50 });
    const album = new RecordingAlbum('V2001');
    album.activate();
    album.dispose();
    await album.albumLoaded;
    expect(album.started).toEqual([]);
    expect(album.albumInfo).toBeUndefined();
  });
});

describe('a failed album load is an error, and a retry loads it', () => {
  // Columns: test name, preparation, expected snack bar texts. The preparations are functions
  // because the table is built while the tests are being collected, before a test has its backend
  // ready. Only a refusal with words of its own produces a message.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a refusal shows its message',
      () => backend.refuseNext(ALBUM_INFO, '专辑已下架'),
      ['专辑已下架'],
    ],
    ['a refusal without words shows no snack bar', () => backend.refuseNext(ALBUM_INFO, ''), []],
    ['an HTTP failure shows no snack bar', () => backend.fault(ALBUM_INFO, { status: 502 }), []],
    ['an unreadable answer', () => backend.fault(ALBUM_INFO, { body: '<html>' }), []],
    [
      'an answer without pictures',
      () => backend.answerNext(ALBUM_INFO, { ...ALBUM, albumImageList: undefined }),
      [],
    ],
  ])('%s', async (_, arrange, messages) => {
    await arrange();
    const album = await loaded('X1');
    expect(album.apiStatus).toBe(ApiStatus.ERROR);
    expect(album.messages).toEqual(messages);
    // A failed load leaves nothing half taken in. The answer without pictures does carry a valid
    // item, yet mediaList stays empty and nothing starts.
    expect(album.albumInfo).toBeUndefined();
    expect(album.albumImageList).toEqual([]);
    expect(album.mediaList).toEqual([]);
    expect(album.started).toEqual([]);
    expect(album.showsPurchaseBar).toBe(false);
  });

  it('a retry shows loading, then the album, and starts its first item', async () => {
    await backend.fault(ALBUM_INFO, { status: 500 });
    const album = await loaded('V2001');
    expect(album.apiStatus).toBe(ApiStatus.ERROR);

    // Not awaited yet: reloadAlbum has to switch to LOADING before its first wait, so the status
    // can be checked between the call and the answer. The fault armed above covers one request,
    // which is why this second one succeeds.
    const retry = album.reloadAlbum();
    expect(album.apiStatus).toBe(ApiStatus.LOADING);
    await retry;
    expect(album.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(album.mediaList).toHaveLength(4);
    expect(album.albumImageList).toHaveLength(2);
    expect(album.started).toEqual(['V2001-1']);
    expect(await backend.requests(ALBUM_INFO)).toHaveLength(2);
  });
});

describe('purchase', () => {
  /** Resolves the sheet with `result` once the test says so. */
  function sheet(): { show: () => Promise<unknown>; close: (result?: unknown) => void } {
    // The Promise executor runs synchronously, so close is assigned before sheet() returns; the
    // exclamation mark tells the compiler so.
    let close!: (result?: unknown) => void;
    const closed = new Promise<unknown>((resolve) => (close = resolve));
    return { show: () => closed, close };
  }

  // Tests the condition before waiting, so one that already holds costs no turn. Each setImmediate
  // gives the event loop a turn in which requests and answers can progress; a loop over resolved
  // promises alone would starve them.
  async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 15_000;
    while (!(await condition())) {
      if (Date.now() > deadline) throw new Error('condition never met');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  const albumRequests = async () => (await backend.requests(ALBUM_INFO)).length;

  it('a payment of the album, heard after its sheet closed without a result: the bar goes, the items unlock', async () => {
    await backend.answerNext(ALBUM_INFO, ALBUM);
    const album = await loaded('X1');
    expect(album.showsPurchaseBar).toBe(true);
    const { show, close } = sheet();

    // Not awaited, because the purchase lasts as long as the sheet is open. The hold on playback
    // must be in place as soon as the call returns.
    const purchase = album.purchase(show);
    expect(album.playbackHeld).toBe(true);
    // Closed by the backdrop or Back: the sheet itself says nothing.
    close(undefined);
    await purchase;
    expect(album.playbackHeld).toBe(false);
    // Holds back the answer to the reload that the payment triggers. This opens a gap in which the
    // bar must already be gone on the strength of the ledger's report alone.
    const reloaded = backend.hold(ALBUM_INFO);
    await backend.answerNext(ALBUM_INFO, {
      ...ALBUM,
      albumImageList: ['https://img.example/after.png'],
      albumItemList: [
        ...ALBUM.albumItemList,
        { itemRootSN: 'X1-2', isFree: true, itemTitle: '二' },
      ],
    });
    paymentLedger.report('X1', 'paid');
    // Gone at once, before the album's answer shows the purchase.
    expect(album.showsPurchaseBar).toBe(false);
    await reloaded.received;
    reloaded.release();
    // The ledger starts the reload, so the test has no promise to await and watches for the second
    // item instead.
    await until(() => album.mediaList.length === 2);

    expect(album.showsPurchaseBar).toBe(false);
    expect(await albumRequests()).toBe(2);
    // Pictures and items both come from the second answer. They replace the old ones rather than
    // being appended: X1-1 appears once although both answers contain it.
    expect(album.albumImageList).toEqual(['https://img.example/after.png']);
    expect(album.mediaList.map((item) => item.sn)).toEqual(['X1-1', 'X1-2']);
    // Nothing was current (this kind never marks one): the album's opening item starts again.
    expect(album.started).toEqual(['X1-1', 'X1-1']);
    expect(album.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
  });

  it('a payment whose outcome is not known loads the album again; the backend keeps the bar', async () => {
    await backend.answerNext(ALBUM_INFO, ALBUM);
    const album = await loaded('X1');
    await backend.answerNext(ALBUM_INFO, ALBUM);
    paymentLedger.report('X1', 'unknown');
    // Both conditions are needed. The request is counted before its answer has been taken in; the
    // second start shows that the album was applied, and only then does the bar reflect the
    // backend's word.
    await until(async () => (await albumRequests()) === 2 && album.started.length === 2);
    expect(album.showsPurchaseBar).toBe(true);
  });

  // The second column runs while the sheet is open. The single request counted at the end is the
  // first load, so neither case causes a reload.
  it.each<[string, () => void]>([
    ['a sheet closed without paying', () => {}],
    ['a payment of other goods', () => paymentLedger.report('X2', 'paid')],
  ])('%s changes nothing', async (_, happen) => {
    await backend.answerNext(ALBUM_INFO, ALBUM);
    const album = await loaded('X1');
    const { show, close } = sheet();
    const purchase = album.purchase(show);
    happen();
    close(undefined);
    await purchase;
    expect(album.showsPurchaseBar).toBe(true);
    expect(album.playbackHeld).toBe(false);
    expect(await albumRequests()).toBe(1);
  });

  it('a closed album hears no payment', async () => {
    const album = await loaded('V2001');
    album.dispose();
    paymentLedger.report('V2001', 'paid');
    expect(await albumRequests()).toBe(1);
  });

  it('a sheet that cannot open ends quietly and holds nothing', async () => {
    const album = await loaded('V2001');
    // The rejection is absorbed inside purchase, so the caller gets undefined. The hold has to end
    // on this path too, or no item could be played afterwards.
    await expect(album.purchase(() => Promise.reject(new Error('no navigator')))).resolves.toBe(
      undefined,
    );
    expect(album.playbackHeld).toBe(false);
  });

  it('a reload after the screen closed takes nothing', async () => {
    const album = await loaded('V2001');
    // The delay leaves time to close the album between request and answer. The one recorded start
    // belongs to the first load.
    await backend.fault(ALBUM_INFO, { delayMs: 50 });
    const reload = album.reloadAlbum();
    album.dispose();
    await reload;
    expect(album.started).toEqual(['V2001-1']);
  });
});

describe('purchase texts', () => {
  // Fen are divided by 100 and a whole amount keeps one decimal: 2000 gives '20.0', 1990 gives
  // '19.9', 1 gives '0.01'. The bar needs albumIsFree to be explicitly false, so a missing flag
  // hides it. A price of 0 or none hides the single purchase but leaves the bar.
  it.each<[string, object, string, boolean, boolean]>([
    // change, price text, hides the single purchase, shows the bar
    ['priced', {}, '20.0', false, true],
    ['1990 fen', { albumPrice: 1990 }, '19.9', false, true],
    ['1 fen', { albumPrice: 1 }, '0.01', false, true],
    ['no price', { albumPrice: undefined }, '0.0', true, true],
    ['price 0', { albumPrice: 0 }, '0.0', true, true],
    ['free with a price', { albumIsFree: true }, '20.0', false, false],
    ['without the free flag', { albumIsFree: undefined }, '20.0', false, false],
  ])('%s', async (_, change, price, hideSingle, bar) => {
    await backend.answerNext(ALBUM_INFO, { ...ALBUM, ...change });
    const album = await loaded('X1');
    expect(album.albumPriceString).toBe(price);
    expect(album.hidePurchaseSingle).toBe(hideSingle);
    expect(album.showsPurchaseBar).toBe(bar);
  });

  it('before the album arrives: no bar, price 0.0, single purchase hidden', () => {
    const album = new RecordingAlbum('V2001');
    album.activate();
    // Runs in the same turn as activate, so no answer can have arrived yet and the getters have to
    // cope with a missing album.
    expect([album.showsPurchaseBar, album.albumPriceString, album.hidePurchaseSingle]).toEqual([
      false,
      '0.0',
      true,
    ]);
    album.dispose();
  });

  it.each<[string, object]>([
    ['empty', { albumTitle: '' }],
    ['absent', { albumTitle: undefined }],
  ])('an %s title reads as the app title', async (_, change) => {
    await backend.answerNext(ALBUM_INFO, { ...ALBUM, ...change });
    expect((await loaded('X1')).title).toBe('Ovelin');
  });
});

describe('fetchMediaUrl', () => {
  it('answers the address of an item that may be played', async () => {
    const album = await loaded('V2001');
    const bean = await album.fetchMediaUrl('V2001-2');
    expect(bean?.playUrl).toBe(`${backend.origin}/media/V2001-2.wav`);
    expect(bean?.itemRemark).toContain('<p>');
    expect(album.charges).toBe(0);
    expect(await backend.itemUrlRequests()).toEqual(['V2001-2']);
  });

  it('asks to charge for an item that must be bought and answers none', async () => {
    const album = await loaded('V2001');
    // Null alone does not tell the caller why there is no address; the charge callback is what
    // separates an item to buy from a failure.
    expect(await album.fetchMediaUrl('V2001-4-paid')).toBeNull();
    expect(album.charges).toBe(1);
  });

  // Columns: test name, preparation, expected messages. The server's words win when there are
  // some; otherwise the general text appears. Unlike a failed album load, a failed item is
  // therefore never silent in these cases.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a refusal shows its message', () => backend.refuseNext(ITEM_URL, '请先登录'), ['请先登录']],
    [
      'a refusal without words says the item cannot play',
      () => backend.refuseNext(ITEM_URL, ''),
      [MEDIA_UNAVAILABLE_TEXT],
    ],
    [
      'an HTTP failure says the item cannot play',
      () => backend.fault(ITEM_URL, { status: 500 }),
      [MEDIA_UNAVAILABLE_TEXT],
    ],
    [
      'an unreadable answer says the item cannot play',
      () => backend.fault(ITEM_URL, { body: '{' }),
      [MEDIA_UNAVAILABLE_TEXT],
    ],
    [
      'an answer without the purchase flag says the item cannot play',
      () => backend.answerNext(ITEM_URL, { playUrl: 'http://127.0.0.1/x.wav' }),
      [MEDIA_UNAVAILABLE_TEXT],
    ],
    [
      'an answer without an address says the item cannot play',
      () => backend.answerNext(ITEM_URL, { isNeedToBuy: false, playUrl: '' }),
      [MEDIA_UNAVAILABLE_TEXT],
    ],
  ])('%s and answers none', async (_, arrange, messages) => {
    const album = await loaded('V2001');
    await arrange();
    await expect(album.fetchMediaUrl('V2001-2')).resolves.toBeNull();
    expect(album.messages).toEqual(messages);
    // No failure may be mistaken for an item to buy. This matters most for the answer without the
    // purchase flag, which counts as unusable and not as a demand for payment.
    expect(album.charges).toBe(0);
  });
});
