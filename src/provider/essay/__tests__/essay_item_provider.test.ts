/*
 * Checks the state behind one essay card against the fixture backend: what it copies from its
 * record, who may delete, and what liking, commenting and deleting change and send. Tests build a
 * record with `essay`, wrap it with `card`, act on the provider, then look at the card, the record
 * and the backend's request log. The record outlives the card, so several tests make a second card
 * from the same record to prove that a change was kept there. The signed-in user is shared through
 * `UserProvider.instance`, so a test that needs one calls `signIn` first. A fault has to be set
 * before the action it is meant for.
 */
import { ImageList, NoteList, ReplyList } from '@/src/api/model/essay/essay_bean';
import { User } from '@/src/entity/user';
import { CmsFixtureBackend } from '@/src/provider/cms/testing/cms_fixture_backend';
import { UserProvider } from '@/src/provider/user/user_provider';
import { until } from '@/src/utils/testing/until';

import { ESSAY_PLACEHOLDER_PICTURE, EssayItemProvider } from '../essay_item_provider';

/**
 * Registers the start, reset and stop hooks, so it belongs at module level. The reset empties the
 * request log before each test, which is why the counts below cover one test alone.
 */
const backend = CmsFixtureBackend.forEachTest();
// The user outlives a test: a sign-in left behind would make the signed-out test send real
// requests.
afterEach(() => {
  UserProvider.instance.currentUser = User.notSignedIn;
});

/**
 * Likes are kept as names and comments carry the serial number as well, so the like tests look for
 * `孙阿姨` and the comment tests for `U7` too.
 */
function signIn(): void {
  UserProvider.instance.currentUser = new User('U7', '孙阿姨', false, undefined, undefined, 'T7');
}

/**
 * Where the expected result is that nothing happens, there is no condition to wait for; this gives
 * an unwanted request 30 ms to show up in the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Each call builds a new record with one liker and one stored comment, so the first addition lands
 * at index 1. `fields` is spread last and wins even with an undefined value: `{ replyList:
 * undefined }` removes the default comment.
 */
function essay(fields: Partial<NoteList> = {}): NoteList {
  return new NoteList({
    noteSN: 'N1',
    userSN: 'U1',
    userName: '张阿姨',
    userLogo: 'data:logo',
    createTime: '2024-05-01 08:00',
    noteText: '今天练了八段锦。',
    starList: ['李叔叔'],
    replyList: [
      new ReplyList({ noteReplySN: 'NR1', userSN: 'U2', userName: '李叔叔', replyText: '好' }),
    ],
    ...fields,
  });
}

/** A card state with the sign-in callback its card view would set. */
function card(record: NoteList | undefined, isManager?: boolean, isAuthor?: boolean) {
  // The flags are handed on as given, without defaults, so that the permission table can tell
  // undefined from false.
  const provider = new EssayItemProvider(record, isManager, isAuthor);
  const shouldSignIn = jest.fn();
  provider.shouldSignIn = shouldSignIn;
  return { provider, shouldSignIn };
}

describe('EssayItemProvider setup', () => {
  it('copies what the card shows from the record', () => {
    const { provider } = card(essay({ adminReply: '感谢分享' }));
    expect({
      authorName: provider.authorName,
      avatar: provider.avatar,
      textContent: provider.textContent,
      createTime: provider.createTime,
      thumbUpUsers: provider.thumbUpUsers,
      comments: provider.comments.map((comment) => comment.noteReplySN),
      adminComment: provider.adminComment,
    }).toEqual({
      authorName: '张阿姨',
      avatar: 'data:logo',
      textContent: '今天练了八段锦。',
      createTime: '2024-05-01 08:00',
      thumbUpUsers: ['李叔叔'],
      comments: ['NR1'],
      adminComment: '感谢分享',
    });
  });

  it('reads absent texts as empty and an absent essay as nothing at all', () => {
    const { provider } = card(new NoteList({ starList: [] }));
    expect([
      provider.authorName,
      provider.avatar,
      provider.textContent,
      provider.createTime,
    ]).toEqual(['', '', '', '']);
    expect(provider.comments).toEqual([]);
    const empty = card(undefined).provider;
    // With no record `canDelete` is true although neither flag was passed; with a record the same
    // two undefined flags give no permission, as the last row of the next table shows.
    expect([empty.essay, empty.images, empty.canDelete]).toEqual([undefined, [], true]);
  });

  // Columns are `isManager`, `isAuthor` and the expected permission. One true flag is enough,
  // whichever it is.
  it.each<[boolean | undefined, boolean | undefined, boolean]>([
    [true, false, true],
    [true, undefined, true],
    [false, true, true],
    [undefined, true, true],
    [false, false, false],
    [undefined, undefined, false],
  ])('isManager %s and isAuthor %s: may delete %s', (isManager, isAuthor, allowed) => {
    // Comparing with `true` lets an undefined `canDelete` count as a refusal.
    expect(card(essay(), isManager, isAuthor).provider.canDelete === true).toBe(allowed);
  });

  // A picture without `url` keeps its place in the list as the placeholder. Its `ourl` is not used
  // instead: `o.png` does not appear in the result.
  it.each<[string, ImageList[] | undefined, string[]]>([
    ['no picture list', undefined, []],
    ['an empty picture list', [], []],
    [
      'pictures, one without an address',
      [new ImageList({ url: 'a.png' }), new ImageList({ ourl: 'o.png' })],
      ['a.png', ESSAY_PLACEHOLDER_PICTURE],
    ],
  ])('%s', (_, imageList, images) => {
    expect(card(essay({ imageList })).provider.images).toEqual(images);
  });
});

describe('EssayItemProvider signed out', () => {
  it('liking or commenting asks for a sign-in and sends and changes nothing', async () => {
    const record = essay();
    const { provider, shouldSignIn } = card(record);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.thumbUp();
    provider.addComment(undefined, '你好');
    provider.addComment(record.replyList![0], '你好');
    // One request to sign in per attempt: the like, the comment and the reply make 3.
    expect(shouldSignIn).toHaveBeenCalledTimes(3);
    await settle();
    expect(await backend.requests()).toEqual([]);
    expect(provider.thumbUpUsers).toEqual(['李叔叔']);
    expect(record.replyList).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('EssayItemProvider likes', () => {
  it("appends the user's name before the server answers and keeps it in the record", async () => {
    signIn();
    const record = essay();
    const { provider } = card(record);
    // Holds the answer back for 200 ms, so the name checked right after `thumbUp` cannot have come
    // from the server.
    await backend.fault('Note/Star', { delayMs: 200 });
    const notified = jest.fn();
    provider.addListener(notified);
    provider.thumbUp();
    // Nothing is awaited since `thumbUp`, so the name and the single notification must both come
    // from inside that call.
    expect(provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
    expect(notified).toHaveBeenCalledTimes(1);
    await until(async () => (await backend.requests('Note/Star')).length === 1, 'the like');
    const [request] = await backend.requests('Note/Star');
    expect(request).toMatchObject({ method: 'PUT', body: { itemSN: 'N1' } });
    // The next card state made from the record shows the like too.
    expect(card(record).provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
  });

  it.each<[string, Partial<NoteList>]>([
    ['liked on this device', {}],
    ['marked liked by the server', { isStar: true }],
    ['already among the likers', { starList: ['孙阿姨'] }],
  ])('an essay %s is not liked twice', async (_, fields) => {
    signIn();
    const record = essay(fields);
    const first = card(record).provider;
    // Only the first row starts out unliked and needs a real like here; the other two rows begin
    // in the liked state.
    if (!fields.isStar && !fields.starList) first.thumbUp();
    // A copy, because a second like pushed onto the same array would otherwise change the expected
    // value along with it.
    const before = [...(record.starList ?? [])];
    await settle();
    const sent = (await backend.requests('Note/Star')).length;
    // Both a new card and the one that already existed try again: the block has to hold through
    // the record, not just within one card.
    card(record).provider.thumbUp();
    first.thumbUp();
    await settle();
    expect(await backend.requests('Note/Star')).toHaveLength(sent);
    expect(record.starList).toEqual(before);
  });

  it('a failed like is not reported and the name stays', async () => {
    signIn();
    await backend.fault('Note/Star', { status: 500 });
    const { provider } = card(essay());
    provider.thumbUp();
    await until(async () => (await backend.requests('Note/Star')).length === 1, 'the like');
    // The request is logged before its failure has come back to the provider; the extra wait lets
    // a rollback show itself, if there were one.
    await settle();
    expect(provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
  });
});

describe('EssayItemProvider comments', () => {
  it('a comment on the essay is shown at once as the user’s own, without a reply target', async () => {
    signIn();
    const record = essay();
    const { provider } = card(record, true);
    // The blanks and the newline must survive both on the card and in the request body; trimming
    // in either place fails this test.
    provider.addComment(undefined, ' 加油 \n');
    expect(provider.comments).toHaveLength(2);
    // `noteReplySN` is null because the server has not numbered this comment. `isAuthor` is true
    // although the card was made with only the manager flag.
    expect(provider.comments[1].toJson()).toMatchObject({
      noteReplySN: null,
      userSN: 'U7',
      userName: '孙阿姨',
      isAuthor: true,
      atUserSN: null,
      atUserName: null,
      replyText: ' 加油 \n',
    });
    await until(async () => (await backend.requests('Note/Reply')).length === 1, 'the comment');
    // `isManage` follows the card's manager flag: true here, null in the next test, where the card
    // was made without it.
    expect((await backend.requests('Note/Reply'))[0]).toMatchObject({
      method: 'POST',
      body: { noteSN: 'N1', replyText: ' 加油 \n', atUserSN: null, isManage: true },
    });
  });

  it("a reply carries the answered user's serial number and name", async () => {
    signIn();
    const record = essay();
    const { provider } = card(record);
    // The reply passed in becomes the target: `NR1` was written by `U2`, so `U2` is what the new
    // comment and the request carry.
    provider.addComment(record.replyList![0], '谢谢');
    expect(provider.comments[1]).toMatchObject({ atUserSN: 'U2', atUserName: '李叔叔' });
    await until(async () => (await backend.requests('Note/Reply')).length === 1, 'the reply');
    expect((await backend.requests('Note/Reply'))[0]).toMatchObject({
      body: { noteSN: 'N1', replyText: '谢谢', atUserSN: 'U2', isManage: null },
    });
  });

  it('an essay without comments gets a list with the first one, kept for the next card state', () => {
    signIn();
    const record = essay({ replyList: undefined });
    card(record).provider.addComment(undefined, '第一条');
    // The record had no list to append to, so the provider must store the new one in the record;
    // kept only in the card, it would be lost to the next card.
    expect(record.replyList?.map((reply) => reply.replyText)).toEqual(['第一条']);
    expect(card(record).provider.comments).toHaveLength(1);
  });
});

describe('EssayItemProvider comment deletion', () => {
  it('deletes a stored comment on the server, then takes it off the card and the record', async () => {
    const record = essay();
    const { provider } = card(record);
    await provider.deleteComment(provider.comments[0]);
    const [request] = await backend.requests('Note/DelNoteReplyByAPP');
    expect([request.method, request.search]).toEqual(['DELETE', '?itemSN=NR1']);
    expect([provider.comments, record.replyList]).toEqual([[], []]);
    expect(provider.isDeletingComment).toBe(false);
  });

  it('a failed deletion leaves the comment and allows another try', async () => {
    const record = essay();
    const { provider } = card(record);
    await backend.fault('Note/DelNoteReplyByAPP', { status: 500 });
    // A failed deletion resolves rather than rejects, otherwise this line would throw. The fault
    // covers one call, so the second try below reaches a working server.
    await provider.deleteComment(provider.comments[0]);
    expect(provider.comments).toHaveLength(1);
    expect(provider.isDeletingComment).toBe(false);
    await provider.deleteComment(provider.comments[0]);
    expect(provider.comments).toHaveLength(0);
  });

  it('a second deletion while the first waits for the server does nothing', async () => {
    const record = essay({
      replyList: [
        new ReplyList({ noteReplySN: 'NR1', replyText: '一' }),
        new ReplyList({ noteReplySN: 'NR2', replyText: '二' }),
      ],
    });
    const { provider } = card(record);
    await backend.fault('Note/DelNoteReplyByAPP', { delayMs: 100 });
    const first = provider.deleteComment(provider.comments[0]);
    // The flag is already up when `deleteComment` returns its promise, which leaves no gap for a
    // second tap.
    expect(provider.isDeletingComment).toBe(true);
    // The second deletion is dropped, not queued: `NR2` is still there after the first one ends
    // and has to be deleted by a new call.
    await provider.deleteComment(provider.comments[1]);
    await first;
    expect((await backend.requests('Note/DelNoteReplyByAPP')).map((r) => r.search)).toEqual([
      '?itemSN=NR1',
    ]);
    expect(provider.comments.map((comment) => comment.noteReplySN)).toEqual(['NR2']);
    await provider.deleteComment(provider.comments[0]);
    expect(provider.comments).toEqual([]);
  });

  it('a comment added on this device is removed at once, sending nothing, and only that one', async () => {
    signIn();
    const record = essay();
    const { provider } = card(record);
    provider.addComment(undefined, '甲');
    provider.addComment(undefined, '乙');
    // Index 0 is the stored comment, 1 is `甲` and 2 is `乙`.
    const second = provider.comments[2];
    const deleted = provider.deleteComment(second);
    await deleted;
    // The two new comments both lack a serial number, so removing by serial number could take `甲`
    // as well; only the object passed in may go.
    expect(provider.comments.map((comment) => comment.replyText)).toEqual(['好', '甲']);
    await settle();
    expect(await backend.requests('Note/DelNoteReplyByAPP')).toEqual([]);
  });
});

describe('EssayItemProvider essay deletion', () => {
  it('a deleted essay is gone from this card and from every card made from its record', async () => {
    const record = essay();
    const { provider } = card(record, false, true);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.deleteEssay();
    await until(() => provider.essay === undefined, 'the deletion');
    expect(notified).toHaveBeenCalledTimes(1);
    const [request] = await backend.requests('Note/DelNoteByAPP');
    expect([request.method, request.search]).toEqual(['DELETE', '?itemSN=N1']);
    // The deletion sticks to the record object and not to the serial number `N1`, which the fresh
    // record below shares.
    expect(card(record, false, true).provider.essay).toBeUndefined();
    // A fresh record of the same essay, from a reload, is shown again.
    expect(card(essay(), false, true).provider.essay).toBeDefined();
  });

  it('a failed deletion changes nothing', async () => {
    // The refusal arrives as an envelope with `success: false`, which has to count as a failure
    // just as an error status does.
    await backend.fault('Note/DelNoteByAPP', {
      envelope: { success: false, code: 403, msg: '无权删除' },
    });
    const record = essay();
    const { provider } = card(record, false, true);
    provider.deleteEssay();
    await until(async () => (await backend.requests('Note/DelNoteByAPP')).length === 1);
    await settle();
    // Compared by identity: the card still holds the very same record, and a new card accepts it
    // too.
    expect(provider.essay).toBe(record);
    expect(card(record).provider.essay).toBe(record);
  });
});
