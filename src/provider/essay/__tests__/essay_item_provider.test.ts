/*
 * Drives the state behind one essay card through likes, comments and deletions, checking both what
 * the card shows and which requests reached a fixture backend. A test builds a record, makes one
 * or more card states from it and acts on one of them; the record and its other card states are
 * then expected to agree. Faults and held answers are set up before the action, and the checks
 * that depend on an answer wait for a message, a request count or the backend to settle. The
 * signed-in user lives outside the card states, in a singleton and in the backend, so it is reset
 * around the tests.
 */
import { ImageList, NoteList, ReplyList } from '@/src/api/model/essay/essay_bean';
import { User } from '@/src/entity/user';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';
import { UserProvider } from '@/src/provider/user/user_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import {
  COMMENT_FAILED_MESSAGE,
  COMMENT_UNKNOWN_MESSAGE,
  DELETE_FAILED_MESSAGE,
  EssayItemProvider,
  type EssayFeedLink,
  LIKE_FAILED_MESSAGE,
  LIKE_UNKNOWN_MESSAGE,
  RECOMMENT_WARNING,
  RELIKE_WARNING,
} from '../essay_item_provider';

/**
 * One handle serves all the tests. Exact counts further down, such as one like sent, hold only
 * while requests of an earlier test are not in the list.
 */
const backend = FixtureBackend.forEachTest();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));
// `UserProvider.instance` outlives a test, so a user left in it would let the signed-out test like
// and comment instead of being asked to sign in.
afterEach(() => {
  UserProvider.instance.currentUser = User.notSignedIn;
  backend.users.signOut();
});

/** Signs 孙阿姨 in on the device and in the requests the backend receives. */
function signIn(): void {
  // The serial number and token must be the same in both calls: a new comment is expected to carry
  // U7, and the header checks expect `usersn` U7 with `token` T7.
  UserProvider.instance.currentUser = new User('U7', '孙阿姨', false, undefined, undefined, 'T7');
  backend.users.signIn('U7', 'T7');
}

/**
 * The given fields are spread last, so they win over the defaults, even an explicit undefined:
 * `essay({ replyList: undefined })` has no comment list at all. Each call makes a new record with
 * new lists, which matters because likes and comments change the record itself.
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

/** A card state with the callbacks its card view would set. */
function card(
  record: NoteList | undefined,
  isManager?: boolean,
  isAuthor?: boolean,
  feed?: EssayFeedLink,
) {
  const provider = new EssayItemProvider(record, isManager, isAuthor, feed);
  const shouldSignIn = jest.fn();
  // The second argument is the optional retry action, which the tests take from `mock.calls[n][1]`
  // and call as the user's tap would.
  const showMessage = jest.fn<void, [string, (() => void)?]>();
  const offerCommentDraft = jest.fn();
  // The callbacks are set after construction, so a call made from inside the constructor would not
  // reach these mocks.
  provider.shouldSignIn = shouldSignIn;
  provider.showMessage = showMessage;
  provider.offerCommentDraft = offerCommentDraft;
  return { provider, shouldSignIn, showMessage, offerCommentDraft };
}

const headersOf = (request: object) => (request as { headers: Record<string, string> }).headers;

/**
 * An absent list reads as an empty one here, so a check that must tell the two apart has to look
 * at the list itself.
 */
const texts = (replies: readonly ReplyList[] | undefined) =>
  (replies ?? []).map((reply) => reply.replyText);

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

  // Two kinds of absence: a record whose text fields are missing, and no record at all.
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
    // With no essay `canDelete` is true although neither flag was given; with an essay the same
    // two undefined flags give false, as the last row of the next table shows.
    expect([empty.essay, empty.images, empty.canDelete]).toEqual([undefined, [], true]);
  });

  // One true flag is enough, whichever it is; an undefined flag counts as false.
  it.each<[boolean | undefined, boolean | undefined, boolean]>([
    [true, false, true],
    [true, undefined, true],
    [false, true, true],
    [undefined, true, true],
    [false, false, false],
    [undefined, undefined, false],
  ])('isManager %s and isAuthor %s: may delete %s', (isManager, isAuthor, allowed) => {
    // Compared with true because only a strict true counts as permission: an undefined result
    // would pass as not allowed.
    expect(card(essay(), isManager, isAuthor).provider.canDelete === true).toBe(allowed);
  });

  // A picture without `url` keeps its place as undefined, so positions still match the record's
  // list; its `ourl` is not used instead.
  it.each<[string, ImageList[] | undefined, (string | undefined)[]]>([
    ['no picture list', undefined, []],
    ['an empty picture list', [], []],
    [
      'pictures, one without an address',
      [new ImageList({ url: 'a.png' }), new ImageList({ ourl: 'o.png' })],
      ['a.png', undefined],
    ],
  ])('%s', (_, imageList, images) => {
    expect(card(essay({ imageList })).provider.images).toEqual(images);
  });
});

describe('EssayItemProvider signed out', () => {
  // The backend has U1 signed in from the hook above while the device has nobody, so the prompt
  // must depend on the device's user. One like, one comment and one reply make the three prompts.
  it('liking or commenting asks for a sign-in and sends and changes nothing', async () => {
    const record = essay();
    const { provider, shouldSignIn } = card(record);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.thumbUp();
    provider.addComment(undefined, '你好');
    provider.addComment(record.replyList![0], '你好');
    expect(shouldSignIn).toHaveBeenCalledTimes(3);
    // A request sent by mistake could still be on its way; settling first keeps the empty list
    // from being read too early.
    await backend.settled();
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
    // Held before the tap, so the answer is certainly outstanding while the list is checked.
    const answer = backend.hold('Note/Star');
    const notified = jest.fn();
    provider.addListener(notified);
    provider.thumbUp();
    // Nothing is awaited since the tap: the name has to be added within `thumbUp` itself.
    expect(provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
    expect(notified).toHaveBeenCalled();
    await answer.received;
    const [request] = await backend.requests('Note/Star');
    expect(request).toMatchObject({ method: 'PUT', body: { itemSN: 'N1' } });
    expect(headersOf(request)).toMatchObject({ usersn: 'U7', token: 'T7' });
    // The next card state made from the record shows the like too.
    expect(card(record).provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
    // The checks above all ran with the like unanswered; releasing it lets the pending call
    // finish.
    answer.release();
  });

  // An essay counts as liked either through a tap on this device or through the server's `isStar`.
  // The second row taps nothing beforehand, so its count starts at 0, the first row's at 1.
  it.each<[string, Partial<NoteList>]>([
    ['liked on this device', {}],
    ['marked liked by the server', { isStar: true }],
  ])('an essay %s is not liked twice', async (_, fields) => {
    signIn();
    const record = essay(fields);
    const first = card(record).provider;
    if (!fields.isStar) first.thumbUp();
    // Copied, because the list may be changed in place and would then be compared with itself.
    const before = [...(record.starList ?? [])];
    await backend.settled();
    const sent = (await backend.requests('Note/Star')).length;
    // Tried on a new card state and on the old one: the like must be remembered beyond the state
    // that sent it.
    card(record).provider.thumbUp();
    first.thumbUp();
    await backend.settled();
    expect(await backend.requests('Note/Star')).toHaveLength(sent);
    expect(record.starList).toEqual(before);
  });

  // The likers are bare display names, so a matching name does not prove that this user liked.
  // With `isStar` false the like goes out, and the name then stands in the list twice.
  it('another user of the same display name among the likers does not stop a like', async () => {
    signIn();
    const record = essay({ starList: ['孙阿姨'], isStar: false });
    const { provider } = card(record);
    provider.thumbUp();
    await until(async () => (await backend.requests('Note/Star')).length === 1, 'the like');
    expect(record.starList).toEqual(['孙阿姨', '孙阿姨']);
  });

  it('a like refused by the server takes the name off, says so and can be tried again at once', async () => {
    signIn();
    // The fault hits one request only, so the retry further down is answered normally.
    await backend.fault('Note/Star', { status: 500 });
    const record = essay();
    const { provider, showMessage } = card(record);
    // A card state made again meanwhile, as the feed does at every build, is drawn as well.
    const rebuilt = card(record).provider;
    // `watch` returns the function that ends it, called once the last check is done.
    const stop = rebuilt.watch();
    provider.thumbUp();
    await until(() => showMessage.mock.calls.length === 1, 'the message');
    expect(showMessage.mock.calls[0][0]).toBe(LIKE_FAILED_MESSAGE);
    // The early name has to come off everywhere: the card that was tapped, the rebuilt card and
    // the record.
    expect([provider.thumbUpUsers, rebuilt.thumbUpUsers, record.starList]).toEqual([
      ['李叔叔'],
      ['李叔叔'],
      ['李叔叔'],
    ]);
    // A refusal is a definite answer, so the retry action sends the like again directly, without
    // the warning an unknown outcome brings.
    const retry = showMessage.mock.calls[0][1];
    expect(retry).toBeDefined();
    retry?.();
    expect(provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
    await until(async () => (await backend.requests('Note/Star')).length === 2, 'retry');
    await backend.settled();
    expect(record.starList).toEqual(['李叔叔', '孙阿姨']);
    stop();
  });

  // In both rows the app cannot know whether the like counted. The first fails in the API client
  // and never reaches the backend; the second reaches it and loses only the answer.
  it.each<[string, () => Promise<void>]>([
    [
      'unanswered in time',
      async () => {
        // Only the first call is rejected; later ones go through to the real method, which the
        // last like of the test needs.
        jest.spyOn(backend.api, 'thumbUp').mockRejectedValueOnce(new RequestTimeoutError(10));
      },
    ],
    [
      'whose answer was lost after the backend had it',
      () => backend.fault('Note/Star', { lost: 'dropped' }),
    ],
  ])('a like %s is not sent again at the next tap, which warns', async (_, fail) => {
    signIn();
    await fail();
    const record = essay();
    const { provider, showMessage } = card(record);
    provider.thumbUp();
    await until(() => showMessage.mock.calls.length === 1, 'the message');
    // The whole argument list is compared: an unknown outcome must come without a retry action,
    // since a direct repeat could like twice.
    expect(showMessage.mock.calls[0]).toEqual([LIKE_UNKNOWN_MESSAGE]);
    expect(record.starList).toEqual(['李叔叔']);
    await backend.settled();
    // Read rather than fixed, because the number differs between the rows: the timed-out like left
    // no request behind.
    const sent = (await backend.requests('Note/Star')).length;
    // The next tap, on a card made again from the record as the feed does, only warns.
    const rebuilt = card(record);
    rebuilt.provider.thumbUp();
    expect(rebuilt.showMessage.mock.calls).toEqual([[RELIKE_WARNING]]);
    await backend.settled();
    expect(await backend.requests('Note/Star')).toHaveLength(sent);
    expect(rebuilt.provider.thumbUpUsers).toEqual(['李叔叔']);
    // Warned, the user likes again.
    provider.thumbUp();
    // The warning was shown on the rebuilt card, yet this card's next tap goes through: the doubt
    // and the warning given belong to the essay, not to one card state.
    expect(provider.thumbUpUsers).toEqual(['李叔叔', '孙阿姨']);
    await until(async () => (await backend.requests('Note/Star')).length === sent + 1, 'the like');
    await backend.settled();
    expect(record.starList).toEqual(['李叔叔', '孙阿姨']);
  });
});

describe('EssayItemProvider comments', () => {
  it('a comment on the essay is shown at once as the user’s own, marked as being sent', async () => {
    signIn();
    const record = essay();
    const { provider } = card(record, true);
    const answer = backend.hold('Note/Reply');
    // The spaces and the line break are there on purpose: the text must arrive untrimmed on the
    // card, in the request and in the record.
    provider.addComment(undefined, ' 加油 \n');
    expect(provider.comments).toHaveLength(2);
    const added = provider.comments[1];
    // `noteReplySN` is null because the server has not numbered the comment yet; the two `atUser`
    // fields are null because it answers nobody.
    expect(added.toJson()).toMatchObject({
      noteReplySN: null,
      userSN: 'U7',
      userName: '孙阿姨',
      isAuthor: true,
      atUserSN: null,
      atUserName: null,
      replyText: ' 加油 \n',
    });
    // Even a manager, as this card's flag says, cannot delete a comment that is still being sent.
    expect([provider.isSending(added), provider.canDeleteComment(added)]).toEqual([true, false]);
    await answer.received;
    // `isManage` follows the manager flag given to the card; the reply test below gives none and
    // expects null.
    expect((await backend.requests('Note/Reply'))[0]).toMatchObject({
      method: 'POST',
      body: { noteSN: 'N1', replyText: ' 加油 \n', atUserSN: null, isManage: true },
    });
    expect(headersOf((await backend.requests('Note/Reply'))[0])).toMatchObject({
      usersn: 'U7',
      token: 'T7',
    });
    answer.release();
    // Waits for the flag rather than the request, since the request arrives before its answer has
    // been handled.
    await until(() => !provider.isSending(added), 'the answer');
    expect(texts(record.replyList)).toEqual(['好', ' 加油 \n']);
  });

  it("a reply carries the answered user's serial number and name", async () => {
    signIn();
    const record = essay();
    const { provider } = card(record);
    // The first argument makes this a reply: its `userSN` and `userName` become `atUserSN` and
    // `atUserName`.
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
    // The new list has to be put into the record itself; one kept only in the card state would be
    // lost to the next card.
    expect(texts(record.replyList)).toEqual(['第一条']);
    expect(card(record).provider.comments).toHaveLength(1);
  });

  // A refusal and an unknown outcome both take the comment off, but with different messages. The
  // refusal here is reported in the envelope, through `success: false`, not by an HTTP status.
  it.each<[string, () => Promise<void>, string]>([
    [
      'refused by the server',
      () => backend.fault('Note/Reply', { envelope: { success: false, code: 500, msg: '繁忙' } }),
      COMMENT_FAILED_MESSAGE,
    ],
    [
      'unanswered in time',
      async () => {
        jest.spyOn(backend.api, 'addComment').mockRejectedValueOnce(new RequestTimeoutError(10));
      },
      COMMENT_UNKNOWN_MESSAGE,
    ],
    [
      'whose answer was lost after the backend had it',
      () => backend.fault('Note/Reply', { lost: 'dropped' }),
      COMMENT_UNKNOWN_MESSAGE,
    ],
  ])('a comment %s comes off the card, its text back in the draft', async (_, fail, text) => {
    signIn();
    await fail();
    const record = essay();
    const { provider, showMessage, offerCommentDraft } = card(record);
    const rebuilt = card(record).provider;
    const stop = rebuilt.watch();
    // The trailing space shows that the text returns to the draft exactly as typed.
    provider.addComment(record.replyList![0], '同意 ');
    expect(texts(rebuilt.comments)).toEqual(['好', '同意 ']);
    await until(() => showMessage.mock.calls.length === 1, 'the message');
    expect(showMessage.mock.calls[0][0]).toBe(text);
    expect([texts(provider.comments), texts(rebuilt.comments), texts(record.replyList)]).toEqual([
      ['好'],
      ['好'],
      ['好'],
    ]);
    // The kept text is not pushed on the user; "重试" offers it, as "评论" would.
    expect(rebuilt.takeSignInDraft()).toBeUndefined();
    // Unlike the retry of a like, this one sends nothing: it asks the view to offer the draft, so
    // the user decides about sending.
    showMessage.mock.calls[0][1]!();
    expect(offerCommentDraft).toHaveBeenCalledTimes(1);
    // Taken from the rebuilt card although the other one sent the comment: the draft is shared
    // between card states of the essay.
    const draft = rebuilt.takeCommentDraft();
    expect(draft).toMatchObject({ text: '同意 ', failed: true });
    // Identity, not equality: the reply must still point at the record's own comment.
    expect(draft?.replyTo).toBe(record.replyList![0]);
    stop();

    // Sent again: after one that may have arrived, the first send only warns and keeps the text.
    await backend.settled();
    const sent = (await backend.requests('Note/Reply')).length;
    const again = card(record);
    again.provider.addComment(draft?.replyTo, draft?.text ?? '');
    // After an unknown outcome the first send stops at the warning and puts the text back as a
    // failed draft; the second one goes out. After a refusal the first send goes out at once.
    // Either way exactly one more request is expected.
    if (text === COMMENT_UNKNOWN_MESSAGE) {
      expect(again.showMessage.mock.calls.map(([message]) => message)).toEqual([RECOMMENT_WARNING]);
      expect(again.provider.takeCommentDraft()).toMatchObject({ text: '同意 ', failed: true });
      expect(texts(record.replyList)).toEqual(['好']);
      again.provider.addComment(draft?.replyTo, '同意 ');
    }
    await until(async () => (await backend.requests('Note/Reply')).length === sent + 1, 'sent');
    await backend.settled();
    expect(texts(record.replyList)).toEqual(['好', '同意 ']);
  });

  it('two refused comments to the same target keep both texts', async () => {
    signIn();
    // The count of 2 makes the fault cover both comments.
    await backend.fault('Note/Reply', { status: 500 }, 2);
    const { provider, showMessage } = card(essay());
    provider.addComment(undefined, '一');
    provider.addComment(undefined, '二');
    await until(() => showMessage.mock.calls.length === 2, 'both messages');
    // The second text must join the first, on a line of its own, instead of replacing it. The
    // lines are sorted because either refusal may be handled first.
    expect(provider.takeCommentDraft()?.text.split('\n').sort()).toEqual(['一', '二']);
  });
});

describe('EssayItemProvider comment deletion', () => {
  it('deletes a stored comment on the server, then takes it off the card and the record', async () => {
    signIn();
    const record = essay();
    const { provider } = card(record);
    await provider.deleteComment(provider.comments[0]);
    const [request] = await backend.requests('Note/DelNoteReplyByAPP');
    // The serial number travels in the query string, under the name `itemSN`.
    expect([request.method, request.search]).toEqual(['DELETE', '?itemSN=NR1']);
    expect([provider.comments, record.replyList]).toEqual([[], []]);
    expect(provider.isDeletingComment).toBe(false);
  });

  it('a failed deletion leaves the comment, says so and allows another try', async () => {
    signIn();
    const record = essay();
    const { provider, showMessage } = card(record);
    await backend.fault('Note/DelNoteReplyByAPP', { status: 500 });
    // `deleteComment` reports a failure through the message and still resolves; a rejection would
    // end the test at this await.
    await provider.deleteComment(provider.comments[0]);
    expect(provider.comments).toHaveLength(1);
    expect(showMessage).toHaveBeenCalledWith(DELETE_FAILED_MESSAGE);
    // The flag must drop after a failure too, or the second try below would be ignored as a
    // deletion under way.
    expect(provider.isDeletingComment).toBe(false);
    await provider.deleteComment(provider.comments[0]);
    expect(provider.comments).toHaveLength(0);
  });

  it('a second deletion while the first waits for the server does nothing', async () => {
    signIn();
    const record = essay({
      replyList: [
        new ReplyList({ noteReplySN: 'NR1', replyText: '一' }),
        new ReplyList({ noteReplySN: 'NR2', replyText: '二' }),
      ],
    });
    const { provider } = card(record);
    const answer = backend.hold('Note/DelNoteReplyByAPP');
    // Not awaited: the promise cannot settle before the held answer is released.
    const first = provider.deleteComment(provider.comments[0]);
    expect(provider.isDeletingComment).toBe(true);
    // This await has to return while the first deletion is still held, so the ignored call may not
    // wait for it.
    await provider.deleteComment(provider.comments[1]);
    await answer.received;
    answer.release();
    await first;
    expect((await backend.requests('Note/DelNoteReplyByAPP')).map((r) => r.search)).toEqual([
      '?itemSN=NR1',
    ]);
    expect(provider.comments.map((comment) => comment.noteReplySN)).toEqual(['NR2']);
    // NR2 has moved to index 0 by now. Its deletion shows that the guard is lifted once the first
    // has finished.
    await provider.deleteComment(provider.comments[0]);
    expect(provider.comments).toEqual([]);
  });

  // The card is made without a feed link, so nothing can bring the serial number after the comment
  // is stored.
  it('a comment just written has no serial number: it is not offered for deletion nor taken off', async () => {
    signIn();
    const record = essay();
    const { provider } = card(record);
    provider.addComment(undefined, '甲');
    await until(async () => (await backend.requests('Note/Reply')).length === 1, 'the comment');
    const mine = provider.comments[1];
    await until(() => !provider.isSending(mine), 'the answer');
    expect(provider.canDeleteComment(mine)).toBe(false);
    // Called despite `canDeleteComment` being false, to show that the method itself refuses and
    // sends nothing.
    await provider.deleteComment(mine);
    await backend.settled();
    expect(texts(provider.comments)).toEqual(['好', '甲']);
    expect(await backend.requests('Note/DelNoteReplyByAPP')).toEqual([]);
  });

  it('once the essay is read again, a comment just written is deleted under its serial number', async () => {
    signIn();
    const record = essay();
    // Two comments in the fresh essay read the same, one by U7 and a later one by U2. Matching by
    // text alone could choose NR8; the author must decide, giving NR9.
    const fresh = essay({
      replyList: [
        ...record.replyList!,
        new ReplyList({ noteReplySN: 'NR9', userSN: 'U7', isAuthor: true, replyText: '甲' }),
        new ReplyList({ noteReplySN: 'NR8', userSN: 'U2', replyText: '甲' }),
      ],
    });
    const feed = { reloadEssay: jest.fn(async () => fresh) };
    const { provider } = card(record, false, false, feed);
    provider.addComment(undefined, '甲');
    const mine = provider.comments[1];
    // The number arrives after the comment is stored and the feed has read the essay again, so the
    // test waits for its effect.
    await until(() => provider.canDeleteComment(mine), 'the serial number');
    expect(feed.reloadEssay).toHaveBeenCalledWith(record);
    // Only the number: the rest of the card stays as it was.
    expect(texts(provider.comments)).toEqual(['好', '甲']);
    // The same comment object as before is used: the number was filled in on it, and the deletion
    // goes out as NR9.
    await provider.deleteComment(mine);
    const requests = await backend.requests('Note/DelNoteReplyByAPP');
    expect(requests.map((request) => request.search)).toEqual(['?itemSN=NR9']);
    expect(texts(record.replyList)).toEqual(['好']);
  });
});

describe('EssayItemProvider essay deletion', () => {
  it('a deleted essay is gone from this card and from every card made from its record', async () => {
    signIn();
    const record = essay();
    // Deleted as the author, with the manager flag false.
    const { provider } = card(record, false, true);
    const rebuilt = card(record, false, true).provider;
    const stop = rebuilt.watch();
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.deleteEssay();
    expect([provider.essay, rebuilt.essay]).toEqual([undefined, undefined]);
    expect(notified).toHaveBeenCalled();
    const [request] = await backend.requests('Note/DelNoteByAPP');
    expect([request.method, request.search]).toEqual(['DELETE', '?itemSN=N1']);
    // A card made after the deletion shows nothing either: the mark goes with the record object,
    // not with the card states alive at the time.
    expect(card(record, false, true).provider.essay).toBeUndefined();
    // A fresh record of the same essay, from a reload, is shown again.
    expect(card(essay(), false, true).provider.essay).toBeDefined();
    stop();
  });

  it('a second deletion while the first waits does nothing', async () => {
    signIn();
    const record = essay({ noteSN: 'N-twice' });
    const { provider } = card(record, true);
    const answer = backend.hold('Note/DelNoteByAPP');
    const first = provider.deleteEssay();
    expect(provider.isDeletingEssay).toBe(true);
    // The same essay on another card too.
    expect(card(record, true).provider.isDeletingEssay).toBe(true);
    // Must return while the first deletion is held, without a request of its own.
    await provider.deleteEssay();
    await answer.received;
    answer.release();
    await first;
    expect(await backend.requests('Note/DelNoteByAPP')).toHaveLength(1);
    expect(provider.isDeletingEssay).toBe(false);
  });

  it('a failed deletion changes nothing and says so', async () => {
    signIn();
    // The refusal comes inside the envelope and must be treated as a failure, not as a completed
    // deletion.
    await backend.fault('Note/DelNoteByAPP', {
      envelope: { success: false, code: 500, msg: '无权删除' },
    });
    const record = essay();
    const { provider, showMessage } = card(record, false, true);
    await provider.deleteEssay();
    expect(showMessage).toHaveBeenCalledWith(DELETE_FAILED_MESSAGE);
    expect([provider.essay, provider.isDeletingEssay]).toEqual([record, false]);
    // A new card still holds this very record, so the failed attempt has left no deletion mark on
    // it.
    expect(card(record).provider.essay).toBe(record);
  });
});
