/*
 * Drives essay feeds against a fixture backend and checks both what a feed holds and which
 * requests reached the server. Paging is started by hand: a test adds an index to
 * `dataSource.inPagingDataIndex`, then polls with `until` for the page, the end or the failure. A
 * different answer is prepared with `backend.fault` before the request that should meet it is
 * sent. The current user is shared through `UserProvider.instance`, and feeds react to it, so each
 * test must leave it signed out and its feeds disposed.
 */
import { NoteList } from '@/src/api/model/essay/essay_bean';
import { User } from '@/src/entity/user';
import { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { EssayProvider } from '../essay_provider';

const backend = FixtureBackend.forEachTest();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));

const providers: EssayProvider[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its providers, so the next test does
  // not dispose them again. Disposal comes before the user is reset: a feed still alive would take
  // the sign-out for a change of user and reload.
  for (const provider of providers.splice(0)) provider.dispose();
  UserProvider.instance.currentUser = User.notSignedIn;
});

/**
 * Tests make their feeds here so that `afterEach` can dispose them. Leaving out `userSN` gives the
 * feed of everyone; an empty string is still an author's feed.
 */
function create(userSN?: string): EssayProvider {
  const provider = new EssayProvider(userSN);
  provider.activate();
  providers.push(provider);
  return provider;
}

/**
 * The query strings of the requests made to `path` so far, in the order they arrived; some tests
 * pick one by index.
 */
async function searches(path: string): Promise<string[]> {
  return (await backend.requests(path)).map((request) => request.search);
}

/**
 * Wraps `data` as a successful answer, so a malformed `data` gets past the success check and fails
 * only when it is decoded.
 */
function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

/**
 * The smallest essay the tests need; a test spreads it to add fields such as `isAuthor`.
 */
const note = (noteSN: string) => ({ noteSN, userSN: 'U9', starList: [] });

describe('EssayProvider construction', () => {
  it('asks for the essay banners at once and for no page until the list asks', async () => {
    const provider = create();
    await until(() => provider.banners.length > 0, 'banners');
    expect(await searches('Page/GetSwiper')).toEqual(['?PageSn=&pageType=5']);
    // Checked only after the banners have arrived, which gives a page request sent too early the
    // time to show up here.
    expect(await searches('Note/GetListLoop')).toEqual([]);
    expect(provider.showBanners).toBe(true);
    expect([provider.essayList, provider.pageTitle, provider.dataSource.isManage]).toEqual([
      [],
      undefined,
      false,
    ]);
  });

  // The empty string is the case to watch: a plain truthiness test on `userSN` would treat it like
  // `undefined` and show the banners.
  it.each<[string, string | undefined, boolean]>([
    ['everyone', undefined, true],
    ['an author', 'U2', false],
    ['an empty author', '', false],
  ])('the feed of %s shows banners: %s', async (_, userSN, shown) => {
    const provider = create(userSN);
    expect(provider.showBanners).toBe(shown);
    // The author screens ask for the banners too, though they never show them.
    await until(() => provider.banners.length > 0, 'banners');
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['a server error', { status: 500 }],
    ['an answer without slides', { body: envelope({}) }],
    ['an undecodable answer', { body: envelope({ swiperList: 'x' }) }],
  ])('after %s the banners stay empty', async (_, fault) => {
    // Set before the provider exists, because the banners are requested as soon as it is created
    // and activated.
    await backend.fault('Page/GetSwiper', fault);
    const provider = create();
    // A failure leaves nothing on the provider to wait for, so the test waits for the request and
    // then for the backend to settle. Without both waits the empty list would pass before the
    // answer had been handled.
    await until(async () => (await backend.requests('Page/GetSwiper')).length === 1);
    await backend.settled();
    expect(provider.banners).toEqual([]);
  });
});

describe('EssayProvider pages', () => {
  it('pages through the fixture feed: 20, 20, then an empty page ends it', async () => {
    const provider = create();
    // Held from before the first page, to check below that pages are added to this same array
    // rather than to a new one.
    const list = provider.essayList;
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');
    expect(provider.pageTitle).toBe('随笔');
    expect(provider.dataSource.noMoreDataAvailable).toBe(false);

    // The 20th essay's slot asks for page 2, keyed by that essay.
    provider.dataSource.inPagingDataIndex.add(19);
    await until(() => provider.essayList.length === 40, 'second page');
    // The feed holds 40 essays after two full pages, so nothing yet tells that it is complete;
    // only the empty answer to `LastItemSN=N40` ends it.
    provider.dataSource.inPagingDataIndex.add(39);
    await until(() => provider.dataSource.noMoreDataAvailable, 'the end');

    // The first request carries neither key (the server reads its bare "?" as no search).
    expect(await searches('Note/GetListLoop')).toEqual(['', '?LastItemSN=N20', '?LastItemSN=N40']);
    expect(provider.essayList).toBe(list);
    // Indexes 18 to 21 straddle the join of the two pages: N19 and N20 close the first, N21 and
    // N22 open the second, so an essay lost or repeated there would show.
    expect(provider.essayList.map((essay) => essay.noteSN).slice(18, 22)).toEqual([
      'N19',
      'N20',
      'N21',
      'N22',
    ]);
    expect(provider.essayList[3].imageList).toHaveLength(9);
  });

  it("an author's short first page ends the list with no further request", async () => {
    const provider = create('U2');
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length > 0, 'first page');
    // An index equal to the length is the slot after the last essay, the one that would ask for
    // another page if the feed were still open. The wait for the backend then gives such a request
    // time to appear.
    provider.dataSource.inPagingDataIndex.add(provider.essayList.length);
    await backend.settled();
    expect(await searches('Note/GetListLoop')).toEqual(['?UserSN=U2']);
    expect(provider.essayList.every((essay) => essay.userSN === 'U2')).toBe(true);
    expect(provider.dataSource.noMoreDataAvailable).toBe(true);
    expect(provider.pageTitle).toBe('李叔叔的随笔');
  });

  // The empty serial number has to stay in the query: without the key the request would be the one
  // for everyone's feed.
  it('an empty author sends "UserSN" empty and gets an empty feed', async () => {
    const provider = create('');
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.dataSource.noMoreDataAvailable, 'the end');
    expect(await searches('Note/GetListLoop')).toEqual(['?UserSN=']);
    expect(provider.essayList).toEqual([]);
  });

  it('notifies with each page it takes in', async () => {
    const provider = create('U1');
    const seen: number[] = [];
    // Records how many essays are held at the moment of each notification. Finding the final
    // length among them proves that a notification came after the page was in, not just before it.
    provider.addListener(() => seen.push(provider.essayList.length));
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length > 0, 'first page');
    expect(seen).toContain(provider.essayList.length);
  });

  // Three different layers fail here: the HTTP status, the envelope's `success` flag, and the
  // decoding of a page whose `noteSN` is a number. All must end in the same `initialLoadError`.
  it.each<[string, { status?: number; body?: string }]>([
    ['a server error', { status: 500 }],
    ['a failed envelope', { body: JSON.stringify({ success: false, code: 1, msg: '错' }) }],
    ['an undecodable page', { body: envelope({ noteList: [{ noteSN: 7 }] }) }],
  ])('a first page that meets %s is recorded as failed, and reload loads it', async (_, fault) => {
    await backend.fault('Note/GetListLoop', fault);
    const provider = create();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.dataSource.initialLoadError !== undefined, 'the failure');
    await until(() => notified > 0, 'a notification');
    expect(provider.essayList).toEqual([]);

    // The fault was used up by the first request, so this one meets the fixture feed. `reload` can
    // be awaited directly, with no further index from the test.
    await provider.reload();
    expect(provider.dataSource.initialLoadError).toBeUndefined();
    expect(provider.essayList).toHaveLength(20);
  });

  // An answer that lacks `noteList` altogether counts as a page of no essays. It ends the feed but
  // sets no error, which keeps an empty feed distinct from a failed one.
  it('a first page without essays is an empty feed, not a failure', async () => {
    await backend.fault('Note/GetListLoop', { body: envelope({ pageTitle: '空' }) });
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.dataSource.noMoreDataAvailable, 'the end');
    expect(provider.essayList).toEqual([]);
    expect(provider.dataSource.initialLoadError).toBeUndefined();
  });

  it('a later page that fails keeps the feed open at the essays held; its retry loads it', async () => {
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');
    await backend.fault('Note/GetListLoop', { status: 502 }, 1);
    provider.dataSource.inPagingDataIndex.add(19);
    // A later page reports its failure in a field of its own, and `noMoreDataAvailable` stays
    // false; marking the end here would cut the feed at 20 essays.
    await until(() => provider.dataSource.laterPageFailure !== undefined, 'the failure');
    expect([provider.essayList.length, provider.dataSource.noMoreDataAvailable]).toEqual([
      20,
      false,
    ]);
    provider.dataSource.retryFailedPage();
    await until(() => provider.essayList.length === 40, 'the next page');
  });

  // Unlike the 502 above, code 403 is taken as the end of the feed and not as a failure to retry.
  // The 20 essays already held stay.
  it('a later page refused for want of a sign-in ends the feed there', async () => {
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');
    await backend.fault(
      'Note/GetListLoop',
      { envelope: { success: false, code: 403, msg: '请先登录' } },
      1,
    );
    provider.dataSource.inPagingDataIndex.add(19);
    await until(() => provider.dataSource.noMoreDataAvailable, 'the end');
    expect(provider.essayList).toHaveLength(20);
  });

  it('a refresh reloads the first page and renews the title and the admin flag', async () => {
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');

    await backend.fault('Note/GetListLoop', {
      body: envelope({ pageTitle: '管理随笔', isManage: true, noteList: [note('M1')] }),
    });
    await provider.refresh();
    // Kept without `await` until index 0 has been added, since it is that slot that asks for the
    // first page. The promise then gives the essays of the new page.
    const reloaded = provider.dataSource.refresh();
    provider.dataSource.inPagingDataIndex.add(0);
    expect((await reloaded)?.map((essay) => essay.noteSN)).toEqual(['M1']);
    expect(provider.essayList.map((essay) => essay.noteSN)).toEqual(['M1']);
    expect([provider.pageTitle, provider.dataSource.isManage]).toEqual(['管理随笔', true]);

    // A failed reload keeps what the last good first page said.
    await backend.fault('Note/GetListLoop', { status: 500 });
    const failed = provider.dataSource.refresh();
    provider.dataSource.inPagingDataIndex.add(0);
    // A failed refresh resolves to `undefined` instead of rejecting, so a caller has to check the
    // result and cannot rely on a `catch`.
    expect(await failed).toBeUndefined();
    expect([provider.pageTitle, provider.dataSource.isManage]).toEqual(['管理随笔', true]);
    // The banners are not asked for again.
    expect(await backend.requests('Page/GetSwiper')).toHaveLength(1);
  });

  it('a first page that arrives after a refresh began renews nothing', async () => {
    const provider = create();
    await backend.fault('Note/GetListLoop', {
      body: envelope({ pageTitle: '旧', isManage: true, noteList: [note('OLD')] }),
    });
    // The first request takes both the prepared answer and the hold, so OLD is kept back while the
    // refresh gets the ordinary fixture page. Waiting for `received` makes sure the old request is
    // really under way before the refresh begins.
    const old = backend.hold('Note/GetListLoop');
    provider.dataSource.inPagingDataIndex.add(0);
    await old.received;
    const reloaded = provider.dataSource.refresh();
    provider.dataSource.inPagingDataIndex.add(0);
    await reloaded;
    // Released only once the new page is in. The late answer then has its chance to overwrite the
    // title, the flag and the essays, which is what must not happen.
    old.release();
    await backend.settled();
    expect([provider.pageTitle, provider.dataSource.isManage]).toEqual(['随笔', false]);
    expect(provider.essayList[0].noteSN).toBe('N1');
  });
});

describe('EssayProvider and the signed-in user', () => {
  const asUser = (sn: string) => new User(sn, `用户${sn}`, false, undefined, undefined, `T-${sn}`);

  // Each row is a change of the user's serial number, including to and from nobody. The test does
  // nothing but assign the user: the feed must drop its pages and load again by itself.
  it.each<[string, User, User]>([
    ['signing in', User.notSignedIn, asUser('U1')],
    ['signing out', asUser('U1'), User.notSignedIn],
    ['another user signing in', asUser('U1'), asUser('U2')],
  ])('%s reloads the feed with what the backend says for the new user', async (_, from, to) => {
    UserProvider.instance.currentUser = from;
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');
    // The reloaded page also carries an N1, so comparing serial numbers could not tell the new
    // record from the old; object identity can.
    const before = provider.essayList[0];

    await backend.fault('Note/GetListLoop', {
      body: envelope({ isManage: true, noteList: [{ ...note('N1'), isAuthor: true }] }),
    });
    UserProvider.instance.currentUser = to;
    // The old user's essays leave at once, before the new first page arrives.
    await until(() => provider.essayList.length !== 20, 'the old pages dropped');
    await until(() => provider.essayList.length === 1, 'the new first page');
    expect(provider.essayList[0]).not.toBe(before);
    expect([provider.essayList[0].isAuthor, provider.dataSource.isManage]).toEqual([true, true]);
    // One request for each user: the change must start exactly one reload.
    expect(await backend.requests('Note/GetListLoop')).toHaveLength(2);
  });

  it('a change that keeps the user (a refreshed profile) does not reload', async () => {
    UserProvider.instance.currentUser = asUser('U1');
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');
    // The name and other arguments differ from the first U1 while the serial number is the same,
    // so a feed that compared user objects or names would reload here.
    UserProvider.instance.currentUser = new User('U1', '新名字', true, undefined, undefined, 'T');
    await backend.settled();
    expect(await backend.requests('Note/GetListLoop')).toHaveLength(1);
    expect(provider.essayList).toHaveLength(20);
  });

  it("a like is the liker's own: the next user on the device can like the same essay", async () => {
    UserProvider.instance.currentUser = asUser('U1');
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === 20, 'first page');
    const record = provider.essayList[0];
    // Every call builds a new card over the same record, as state kept inside one card would hide
    // a repeated like. What stops the second like must therefore live outside the card.
    const card = () => {
      const item = new EssayItemProvider(record, false, record.isAuthor);
      item.shouldSignIn = () => {};
      return item;
    };
    // Two likes by U1 may send one request only. U2's like below adds the second, which makes the
    // expected total 2.
    card().thumbUp();
    card().thumbUp();
    // The same record, still on show while the next user's pages load.
    await backend.fault('Note/GetListLoop', { delayMs: 300 });
    UserProvider.instance.currentUser = asUser('U2');
    card().thumbUp();
    await until(async () => (await backend.requests('Note/Star')).length === 2, 'two likes');
    await until(() => provider.essayList.length === 20, 'the reload');
    // Counted again after the reload, so that a third request arriving late would be noticed.
    expect(await backend.requests('Note/Star')).toHaveLength(2);
  });
});

describe('EssayProvider and deleted essays', () => {
  const admin = new User('U9', '管理员', false, undefined, undefined, 'T9');

  // `length` must be the exact size of the first page, because the wait compares for equality: 20
  // for the feed of everyone, 10 for U4. A wrong number would never be met.
  async function loaded(userSN?: string, length = 20): Promise<EssayProvider> {
    const provider = create(userSN);
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length === length, `the first page of ${userSN}`);
    return provider;
  }

  it('an essay deleted from one feed leaves every feed, and next pages are keyed by what is left', async () => {
    UserProvider.instance.currentUser = admin;
    backend.users.signIn('U9', 'T9');
    const feed = await loaded();
    // N20 is U4's fifth essay: the author's feed holds a record of its own.
    const authorFeed = await loaded('U4', 10);
    const last = feed.essayList[19];
    expect(last.noteSN).toBe('N20');
    // The two feeds hold different objects for N20, so the deletion can reach the author's feed
    // only by serial number, not by object identity.
    expect(authorFeed.essayList.find((essay) => essay.noteSN === 'N20')).not.toBe(last);
    const item = new EssayItemProvider(last, true, false, feed);
    await item.deleteEssay();
    expect(feed.essayList.map((essay) => essay.noteSN)).not.toContain('N20');
    expect(authorFeed.essayList.map((essay) => essay.noteSN)).not.toContain('N20');
    expect(authorFeed.essayList).toHaveLength(9);

    // The slot after the last essay left asks for the next page.
    feed.dataSource.inPagingDataIndex.add(19);
    // Two first pages were already requested, one by each feed, so the third request is the one
    // for the next page.
    await until(async () => (await searches('Note/GetListLoop')).length === 3, 'page 2');
    // With N20 gone the last essay held is N19, and the key must follow it. The 19 essays left and
    // a full page of 20 make the 39 awaited next.
    expect((await searches('Note/GetListLoop'))[2]).toBe('?LastItemSN=N19');
    await until(() => feed.essayList.length === 39, 'page 2 shown');
    expect(await backend.requests('Note/DelNoteByAPP')).toHaveLength(1);
  });

  it('reads one essay again from the page after the essay held before it', async () => {
    const feed = await loaded();
    // The first essay has none before it, so its request carries no key, like that of a first
    // page. Index 5 is N6 and is read with the key N5.
    expect((await feed.reloadEssay(feed.essayList[0]))?.noteSN).toBe('N1');
    expect((await feed.reloadEssay(feed.essayList[5]))?.noteSN).toBe('N6');
    expect((await searches('Note/GetListLoop')).slice(1)).toEqual(['', '?LastItemSN=N5']);
    // A record the feed does not hold is not looked for.
    expect(await feed.reloadEssay(new NoteList({ noteSN: 'N1' }))).toBeUndefined();
    // The feed's own first page and the two rereads make 3. The new record shares the serial
    // number N1 but is not the object held, so it sent nothing.
    expect(await backend.requests('Note/GetListLoop')).toHaveLength(3);
  });
});

describe('EssayProvider and comments written on another card of the essay', () => {
  const writer = new User('U9', '孙阿姨', false, undefined, undefined, 'T9');

  async function loaded(userSN?: string): Promise<EssayProvider> {
    const provider = create(userSN);
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => provider.essayList.length > 0, `the first page of ${userSN}`);
    return provider;
  }

  let noteSN = '';
  // Finds the record again on every call and returns a new array, so a result kept earlier, such
  // as `before`, does not grow when a comment is added.
  const texts = (feed: EssayProvider) =>
    (feed.essayList.find((essay) => essay.noteSN === noteSN)?.replyList ?? []).map(
      (reply) => reply.replyText,
    );

  it("shows on every feed's card of the essay, also sent again from a closed page's card", async () => {
    UserProvider.instance.currentUser = writer;
    backend.users.signIn('U9', 'T9');
    const feed = await loaded();
    const authorFeed = await loaded('U4');
    // An essay of U4's on the tab: the author's feed holds a record of its own.
    const authorRecord = authorFeed.essayList.find((essay) =>
      feed.essayList.some((held) => held.noteSN === essay.noteSN),
    )!;
    noteSN = authorRecord.noteSN!;
    const before = texts(feed);
    const onTab = new EssayItemProvider(
      feed.essayList.find((essay) => essay.noteSN === noteSN),
      false,
      false,
      feed,
    );
    const tabChanges = jest.fn();
    const stopWatching = onTab.watch();
    onTab.addListener(tabChanges);

    // Written on the author's page, refused after that page was left.
    const onAuthorPage = new EssayItemProvider(authorRecord, false, false, authorFeed);
    await backend.fault('Note/Reply', { status: 500 });
    onAuthorPage.addComment(undefined, '第一次');
    // Checked with no `await` after `addComment`: the comment has to appear on the other feed's
    // record at once, before the server has answered.
    expect(texts(feed)).toEqual([...before, '第一次']);
    expect(onTab.comments.map((reply) => reply.replyText)).toEqual([...before, '第一次']);
    // Closes the feed while its comment is still unanswered; the refusal must still take the
    // comment off the tab's record. `afterEach` disposes this feed once more, so `dispose` has to
    // bear a second call.
    authorFeed.dispose();
    await until(() => texts(feed).length === before.length, 'the refused comment taken off');

    // Its "重试" sends it from the closed page's card: it shows on the tab's card all the same.
    const draft = onAuthorPage.takeCommentDraft();
    // The refused text was not lost: it was kept as the essay's draft, and taking it hands it
    // over.
    expect(draft?.text).toBe('第一次');
    onAuthorPage.addComment(draft?.replyTo, draft!.text);
    expect(onTab.comments.map((reply) => reply.replyText)).toEqual([...before, '第一次']);
    await until(async () => (await backend.requests('Note/Reply')).length === 2, 'the retry');
    await backend.settled();
    // After the answer the comment must be there once: the copy shown while sending must not be
    // joined by a second one.
    expect(texts(feed)).toEqual([...before, '第一次']);
    // The sending was started from the other card, yet its end must clear the mark here too, as
    // both records hold the same comment object.
    expect(onTab.isSending(onTab.comments[onTab.comments.length - 1])).toBe(false);
    expect(tabChanges).toHaveBeenCalled();
    stopWatching();
  });
});
