/*
 * Exercises the essay card as its user meets it: pictures, folded text, the bubble, the menu,
 * deletion and the comment sheet, and what the card shows when the server refuses. A test builds a
 * record with `essay`, draws it in a route stack through `showCard`, presses elements, then reads
 * the screen, the record or the last route asked for. The router and the signed-in user are shared
 * by the tests, so the hooks renew the navigation spy and sign the user out around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import React, { type ReactElement } from 'react';

import { ImageList, NoteList, ReplyList } from '@/src/api/model/essay/essay_bean';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import {
  COMMENT_FAILED_MESSAGE,
  EssayItemProvider,
  LIKE_FAILED_MESSAGE,
} from '@/src/provider/essay/essay_item_provider';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { imageViewerHandler } from '@/src/route/route_handlers';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { UrlRouter } from '@/src/route/url_router';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { toMD5 } from '@/src/utils/md5';
import { SnackBarHost } from '@/src/widget/app_snack_bar';

import { EssayItemView } from '../essay_item_view';
import { ESSAY_PLACEHOLDER_PICTURE } from '../essay_placeholder_picture';

// Jest lifts this call above the imports, so the card gets the fake clipboard. It answers true
// unless a test replaces the answer for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const backend = FixtureBackend.forEachTest();
/**
 * The route below reads `page` when it is built, not when it is defined, so each `showCard` can
 * swap what '/' draws without defining the route again.
 */
let page: () => ReactElement = () => <></>;
const router = new AppRouter();
router.define('/', () => page());
// Code that navigates through `Application` thereby reaches the same router whose `navigateTo` is
// spied on below.
Application.router = router;
let navigateTo: jest.SpyInstance;

beforeEach(() => {
  // The stub records the route and goes nowhere, so the card stays mounted after a press. `pop` is
  // not stubbed: sheets still close for real.
  navigateTo = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
});
afterEach(() => {
  navigateTo.mockRestore();
  // The provider is one instance for the whole test file. A user left in it would make the
  // signed-out tests that follow take the signed-in path.
  UserProvider.instance.currentUser = User.notSignedIn;
  backend.users.signOut();
});

/**
 * Signs in on both sides with the same 'U7' and 'T7': the app's provider and the fixture backend.
 * The name given here is the one that new likes and comments are expected to show.
 */
function signIn(): void {
  UserProvider.instance.currentUser = new User('U7', '孙阿姨', false, undefined, undefined, 'T7');
  backend.users.signIn('U7', 'T7');
}

/**
 * Each address holds `%20`, `&` and `#`, which would be altered or would cut a query string short
 * if left unencoded, and its index, so that no two are equal.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => new ImageList({ url: `data:image/svg+xml,p${i}%20&#` }));

/**
 * The defaults describe an essay with text but no pictures, likes or comments. `fields` is spread
 * last and so wins, and the empty lists are made anew at each call, so a reply added in one test
 * does not show up in another.
 */
function essay(fields: Partial<NoteList> = {}): NoteList {
  return new NoteList({
    noteSN: 'N1',
    userSN: 'U1',
    userName: '张阿姨',
    createTime: '2024-05-01 08:00',
    noteText: '今天练了八段锦。',
    starList: [],
    replyList: [],
    ...fields,
  });
}

/** Draws one card as the page of a real navigator, so its dialogs and sheets open for real. */
async function showCard(record: NoteList, isManager = false, isAuthor = record.isAuthor) {
  // The view reads this very provider from the scope, so a test can spy on the returned object or
  // call its `notifyListeners` and see the card react.
  const item = new EssayItemProvider(record, isManager, isAuthor);
  // Has to be set before the stack is rendered, as '/' builds whatever `page` returns then.
  page = () => (
    <SnackBarHost>
      <EssayItemScope.Provider value={item}>
        <EssayItemView />
      </EssayItemScope.Provider>
    </SnackBarHost>
  );
  renderRouteStack(router);
  // An empty async act lets updates and promise callbacks left over from mounting run before the
  // test looks at the screen.
  await act(async () => {});
  return item;
}

/**
 * The async act runs the state updates and promise callbacks that a press sets off, so a dialog or
 * sheet it opens can be queried once this resolves.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Throws when nothing has navigated yet, so a test that expected a route fails here instead of
 * comparing with undefined.
 */
function lastRoute(): string {
  return navigateTo.mock.calls.at(-1)![0] as string;
}

describe('pictures', () => {
  // The columns are pictures sent, layout, pictures shown and empty squares. Four pictures take
  // two empty squares, which makes two full rows of three; ten and twelve are cut to nine.
  it.each<[number, string | null, number, number]>([
    [0, null, 0, 0],
    [1, 'essay-images-one', 1, 0],
    [2, 'essay-images-two', 2, 0],
    [3, 'essay-images-grid', 3, 0],
    [4, 'essay-images-grid', 4, 2],
    [9, 'essay-images-grid', 9, 0],
    [10, 'essay-images-grid', 9, 0],
    [12, 'essay-images-grid', 9, 0],
  ])(
    '%d pictures: %s with %d pictures and %d empty squares',
    async (count, layout, shown, empty) => {
      await showCard(essay({ imageList: pictures(count) }));
      for (const id of ['essay-images-one', 'essay-images-two', 'essay-images-grid']) {
        // The other layouts are checked for absence as well. With no pictures `layout` is null,
        // which equals none of the ids, so all three must be missing.
        expect(screen.queryAllByTestId(id)).toHaveLength(id === layout ? 1 : 0);
      }
      expect(screen.queryAllByRole('imagebutton')).toHaveLength(shown);
      expect(screen.queryAllByTestId('essay-image-empty')).toHaveLength(empty);
      if (layout === 'essay-images-grid') {
        // Rows hold three: 4 shown give ceil(4 / 3) = 2 rows, 9 give 3.
        expect(screen.getAllByTestId('essay-images-row')).toHaveLength(Math.ceil(shown / 3));
      }
    },
  );

  it('tapping the third of five opens the viewer on all five at index 2, under their tags', async () => {
    const record = essay({ imageList: pictures(5) });
    await showCard(record);
    await press(screen.getByTestId('essay-image-2'));
    const route = lastRoute();
    // All the addresses come first, then as many tags, then the index. A tag is 32 hex digits, the
    // length of an MD5 hash, followed by a number.
    expect(route).toMatch(/^\/imageviewer\?(images=[^&]+&){5}(tags=[0-9a-f]{32}\d+&){5}index=2$/);

    // The viewer's route handler gets the addresses back as they were, decoded once.
    const table = new UrlRouter();
    // A second router holding only the viewer's route parses the recorded string. Its handler is
    // called directly, and the props of the element it returns are read without rendering the
    // viewer.
    table.define('/imageviewer', imageViewerHandler);
    const match = table.match(route)!;
    const viewer = match.handler(match.params) as ReactElement<{
      images: string[];
      tags: string[];
      index: number;
    }>;
    const urls = record.imageList!.map((image) => image.url);
    expect(viewer.props.images).toEqual(urls);
    expect(viewer.props.index).toBe(2);
    // Only the start of the tag is fixed by the address; the number after the hash changes from
    // drawing to drawing, so it is not compared.
    viewer.props.tags.forEach((tag, i) => expect(tag.startsWith(toMD5(urls[i]!))).toBe(true));
  });

  it.each([
    ['the one picture', 1, 0],
    ['the right one of two', 2, 1],
  ])('tapping %s opens the viewer at index %d', async (_, count, index) => {
    await showCard(essay({ imageList: pictures(count) }));
    await press(screen.getByTestId(`essay-image-${index}`));
    // For two pictures the pattern ends in `(tags=[^&]+&){2}index=1$`, so the index has to follow
    // the tags directly and close the route.
    expect(lastRoute()).toMatch(new RegExp(`(tags=[^&]+&){${count}}index=${index}$`));
  });

  it('each drawing gives the same picture a fresh tag', async () => {
    const item = await showCard(essay({ imageList: pictures(2) }));
    await press(screen.getByTestId('essay-image-0'));
    const first = lastRoute();
    // Redraws the card with the same data, so a change in the tags can come only from the new
    // drawing.
    await act(async () => item.notifyListeners());
    await press(screen.getByTestId('essay-image-0'));
    const tagsOf = (route: string) => route.match(/tags=[^&]+/g);
    expect(tagsOf(lastRoute())).not.toEqual(tagsOf(first));
  });

  it('gives one address shown several times a tag of its own each time', async () => {
    const same = pictures(1)[0]!;
    // One object repeated nine times gives nine equal hashes, so only the number after the hash
    // can keep the tags apart.
    await showCard(essay({ imageList: Array.from({ length: 9 }, () => same) }));
    await press(screen.getByTestId('essay-image-0'));
    const tags = lastRoute().match(/tags=[^&]+/g)!;
    expect(new Set(tags).size).toBe(9);
  });

  it('opens the viewer of twelve pictures on the nine shown', async () => {
    const record = essay({ imageList: pictures(12) });
    await showCard(record);
    await press(screen.getByTestId('essay-image-8'));
    const route = lastRoute();
    expect(route.match(/images=/g)).toHaveLength(9);
    // The ninth address must run straight into `&tags=`, which makes it the last one sent although
    // the record holds twelve.
    expect(route).toContain(`images=${encodeURIComponent(record.imageList![8]!.url!)}&tags=`);
    expect(route).toMatch(/index=8$/);
  });
  it('draws a picture sent without an address as the grey square, in the viewer too', async () => {
    await showCard(essay({ imageList: [new ImageList({ url: 'a.png' }), new ImageList({})] }));
    // The replacement square has no text to find it by, so the test reaches for the image element
    // and compares its source.
    const drawn = within(screen.getByTestId('essay-image-1')).UNSAFE_getByType(Image);
    expect(drawn.props.source).toEqual({ uri: ESSAY_PLACEHOLDER_PICTURE });
    await press(screen.getByTestId('essay-image-1'));
    expect(lastRoute()).toContain(`images=${encodeURIComponent(ESSAY_PLACEHOLDER_PICTURE)}&tags=`);
  });
});

describe('text', () => {
  // The rows sit on both sides of the two limits. Nine one-character lines come to just 17
  // characters with their breaks, so there it is the line count alone that folds the text.
  it.each<[string, boolean, string]>([
    ['199 characters on one line', false, 'a'.repeat(199)],
    ['200 characters', true, 'a'.repeat(200)],
    ['8 lines', false, Array(8).fill('行').join('\n')],
    ['9 lines', true, Array(9).fill('行').join('\n')],
  ])('%s: folded %s', async (_, folded, noteText) => {
    await showCard(essay({ noteText }));
    // Exactly one of the two forms may be drawn, so each row also checks that the other is absent.
    expect(screen.queryAllByTestId('essay-text-folded')).toHaveLength(folded ? 1 : 0);
    expect(screen.queryAllByTestId('essay-text')).toHaveLength(folded ? 0 : 1);
  });

  it('a folded text shows on one line without breaks; a tap opens "全文" with them kept', async () => {
    const noteText = Array.from({ length: 9 }, (_, i) => `第${i + 1}行`).join('\n');
    await showCard(essay({ noteText }));
    const folded = screen.getByTestId('essay-text-folded');
    expect(within(folded).getByText(noteText.replaceAll('\n', ''))).toBeTruthy();
    await press(folded);
    const full = screen.getByTestId('essay-full-text');
    expect(within(full).getByText('全文')).toBeTruthy();
    expect(within(full).getByText(noteText)).toBeTruthy();
    await press(within(full).getByLabelText('关闭'));
    expect(screen.queryByTestId('essay-full-text')).toBeNull();
  });
});

describe('bubble', () => {
  const like = { starList: ['李叔叔'] };
  const comment = {
    replyList: [new ReplyList({ userSN: 'U2', userName: '李叔叔', replyText: '好' })],
  };
  const admin = { adminReply: '感谢分享' };
  // In these rows the pointer shows as soon as the bubble has content, the divider only when
  // likers, comments and the admin reply are all there, and the strip only when the admin reply
  // stands alone. An empty admin reply counts as none.
  it.each<[string, Partial<NoteList>, { pointer: boolean; divider: boolean; strip: boolean }]>([
    ['nothing', {}, { pointer: false, divider: false, strip: false }],
    ['an empty admin reply', { adminReply: '' }, { pointer: false, divider: false, strip: false }],
    [
      'likers and comments',
      { ...like, ...comment },
      { pointer: true, divider: false, strip: false },
    ],
    [
      'all three',
      { ...like, ...comment, ...admin },
      { pointer: true, divider: true, strip: false },
    ],
    ['only the admin reply', admin, { pointer: true, divider: false, strip: true }],
    [
      'the admin reply and likers',
      { ...admin, ...like },
      { pointer: true, divider: false, strip: false },
    ],
  ])('%s', async (_, fields, expected) => {
    await showCard(essay(fields));
    // Comparing the three parts as one object makes a failure show the whole combination instead
    // of stopping at the first wrong part.
    expect({
      pointer: screen.queryByTestId('essay-bubble-pointer') !== null,
      divider: screen.queryByTestId('essay-bubble-divider') !== null,
      strip: screen.queryByTestId('essay-bubble-strip') !== null,
    }).toEqual(expected);
    // The test is for truthiness, so the row with an empty string expects no reply, like the row
    // without the field.
    expect(screen.queryAllByTestId('essay-admin-reply')).toHaveLength(fields.adminReply ? 1 : 0);
  });

  it('likers follow the heart, each but the last with ","', async () => {
    await showCard(essay({ starList: ['李叔叔', '王奶奶'] }));
    const likers = screen.getByTestId('essay-likers');
    // The comma is part of the liker's own text, so the first name matches only with it and the
    // last only without.
    expect(within(likers).getByText('李叔叔,')).toBeTruthy();
    expect(within(likers).getByText('王奶奶')).toBeTruthy();
  });

  it('a reply line reads name, "回复", the answered name, "：" and the text; names open essays', async () => {
    const reply = new ReplyList({
      userSN: 'U2',
      userName: '李叔叔',
      atUserSN: 'U1',
      atUserName: '张阿姨',
      replyText: '谢谢',
    });
    await showCard(essay({ replyList: [reply] }));
    const line = screen.getByTestId('essay-comment');
    // The line is made of separately tappable names, so its joined text is compared here and the
    // names are pressed one by one below.
    expect(line).toHaveTextContent('李叔叔回复张阿姨：谢谢');
    await press(within(line).getByText('张阿姨'));
    expect(lastRoute()).toBe('/essay/U1');
    await press(within(line).getByText('李叔叔'));
    expect(lastRoute()).toBe('/essay/U2');
  });
});

describe('author and actions', () => {
  it("the author's name opens the author's essays", async () => {
    await showCard(essay());
    await press(screen.getByText('张阿姨'));
    expect(lastRoute()).toBe('/essay/U1');
  });

  it('without the right to delete there is no "删除"', async () => {
    // The third argument overrides what the record says of authorship; the user is then neither
    // manager nor author.
    await showCard(essay(), false, false);
    expect(screen.queryByText('删除')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['确定', true],
    ['取消', false],
  ])('the delete dialog: "%s" deletes: %s', async (button, deletes) => {
    const item = await showCard(essay(), false, true);
    // Stubbed so that confirming is only counted and no request goes out.
    const deleteEssay = jest.spyOn(item, 'deleteEssay').mockResolvedValue();
    await press(screen.getByText('删除'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await press(screen.getByText(button));
    expect(deleteEssay).toHaveBeenCalledTimes(deletes ? 1 : 0);
  });

  it('dismissing the delete dialog deletes nothing', async () => {
    // The right to delete comes from the manager flag here, while the test above passes the author
    // flag.
    const item = await showCard(essay(), true);
    const deleteEssay = jest.spyOn(item, 'deleteEssay').mockResolvedValue();
    await press(screen.getByText('删除'));
    await press(screen.getByTestId('route-overlay-backdrop'));
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    expect(deleteEssay).not.toHaveBeenCalled();
  });

  it('a deleted essay draws nothing', async () => {
    const item = await showCard(essay());
    expect(screen.getByTestId('essay-card')).toBeTruthy();
    // The getter answers undefined in place of a real deletion. The card does not notice until the
    // notification on the next line makes it draw again.
    jest.spyOn(item, 'essay', 'get').mockReturnValue(undefined);
    await act(async () => item.notifyListeners());
    expect(screen.queryByTestId('essay-card')).toBeNull();
  });

  it('"点赞" signed out sends the user to sign in', async () => {
    await showCard(essay());
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('点赞'));
    expect(lastRoute()).toBe('/user/sign/in');
  });

  it('"点赞" likes for a signed-in user', async () => {
    signIn();
    const item = await showCard(essay());
    // The stub keeps the like from reaching the record or the backend; this test is about the menu
    // calling the provider once.
    const thumbUp = jest.spyOn(item, 'thumbUp').mockImplementation(() => {});
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('点赞'));
    expect(thumbUp).toHaveBeenCalledTimes(1);
  });
});

describe('comment sheet', () => {
  // Returns the sheet so that callers can search inside it, apart from the card that stays mounted
  // behind.
  async function openSheet() {
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('评论'));
    return screen.getByTestId('essay-comment-sheet');
  }

  it('"发送" stays disabled for white space and line breaks; the text is sent as typed', async () => {
    signIn();
    const item = await showCard(essay());
    const addComment = jest.spyOn(item, 'addComment').mockImplementation(() => {});
    const sheet = await openSheet();
    const input = within(sheet).getByTestId('essay-comment-input');
    expect(input.props.placeholder).toBe('评论');
    const send = within(sheet).getByRole('button', { name: '发送' });
    // Changes the one input through empty, spaces, mixed line breaks and both together; the button
    // has to stay disabled at every step.
    for (const blank of ['', '  ', '\r\n\n', ' \n ']) {
      fireEvent.changeText(input, blank);
      expect(send).toBeDisabled();
    }
    // The blank check must not trim what is sent: the space in front and the line break at the end
    // are expected in the call below.
    await act(async () => fireEvent.changeText(input, ' 好 \n'));
    expect(send).toBeEnabled();
    await press(send);
    // An undefined first argument marks a comment on the essay itself; a reply passes the comment
    // it answers.
    expect(addComment).toHaveBeenCalledWith(undefined, ' 好 \n');
    expect(screen.queryByTestId('essay-comment-sheet')).toBeNull();
  });

  /** Writes `text` in the card's comment sheet and sends it while signed out. */
  async function sendSignedOut(record: NoteList, text: string) {
    const item = await showCard(record);
    const sheet = await openSheet();
    await act(async () =>
      fireEvent.changeText(within(sheet).getByTestId('essay-comment-input'), text),
    );
    await press(within(sheet).getByText('发送'));
    expect(lastRoute()).toBe('/user/sign/in');
    // Nothing may be added to the record before the user has signed in.
    expect(record.replyList).toEqual([]);
    expect(screen.queryByTestId('essay-comment-sheet')).toBeNull();
    return item;
  }

  it('a signed-out sender is sent to sign in; once signed in the sheet opens again with the text', async () => {
    const record = essay();
    await sendSignedOut(record, '嗨 ');
    // Signing in is the only step between the redirect and the sheet's return; nothing is pressed
    // to reopen it.
    await act(async () => signIn());
    const input = within(screen.getByTestId('essay-comment-sheet')).getByTestId(
      'essay-comment-input',
    );
    expect([input.props.value, input.props.placeholder]).toEqual(['嗨 ', '评论']);
    await press(screen.getByText('发送'));
    // `addComment` is not stubbed here, so the record itself gains the reply, its trailing space
    // intact after the detour through sign-in.
    expect(record.replyList!.map((reply) => reply.replyText)).toEqual(['嗨 ']);
    expect(screen.queryByTestId('essay-comment-sheet')).toBeNull();
  });

  it('a sign-in given up keeps the text: "评论" opens with it', async () => {
    await sendSignedOut(essay(), '还在');
    // The user is still signed out: writing a comment needs no sign-in, only sending it does.
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('essay-comment-input').props.value).toBe('还在');
  });

  it('a tap on another\'s comment opens the reply sheet, hinted "回复" and the name', async () => {
    signIn();
    const other = new ReplyList({ userSN: 'U2', userName: '李叔叔', replyText: '好' });
    const item = await showCard(essay({ replyList: [other] }));
    const addComment = jest.spyOn(item, 'addComment').mockImplementation(() => {});
    await press(screen.getByTestId('essay-comment'));
    const input = within(screen.getByTestId('essay-comment-sheet')).getByTestId(
      'essay-comment-input',
    );
    expect(input.props.placeholder).toBe('回复李叔叔');
    await act(async () => fireEvent.changeText(input, '同意'));
    await press(screen.getByText('发送'));
    // The comment passed on is the one from the provider's own list, which ties the text to the
    // comment that was tapped.
    expect(addComment).toHaveBeenCalledWith(item.comments[0], '同意');
  });

  it("signed out, a tap on another's comment goes to sign in and opens no sheet", async () => {
    const other = new ReplyList({ userSN: 'U2', userName: '李叔叔', replyText: '好' });
    await showCard(essay({ replyList: [other] }));
    await press(screen.getByTestId('essay-comment'));
    // Unlike "评论" in the menu, a reply asks for the sign-in before any sheet opens, so there is no
    // draft to keep.
    expect(lastRoute()).toBe('/user/sign/in');
    expect(screen.queryByTestId('essay-comment-sheet')).toBeNull();
  });

  // Has the serial and name of the user from `signIn` and is marked as the author's, so the card
  // offers the actions for an own comment instead of the reply sheet.
  const own = (fields: Partial<ReplyList> = {}) =>
    new ReplyList({
      noteReplySN: 'NR7',
      userSN: 'U7',
      userName: '孙阿姨',
      isAuthor: true,
      replyText: '我的',
      ...fields,
    });

  it('an own comment offers "复制" and "删除"; delete asks nothing', async () => {
    signIn();
    const mine = own();
    const item = await showCard(essay({ replyList: [mine] }));
    const deleteComment = jest.spyOn(item, 'deleteComment').mockResolvedValue();
    await press(screen.getByTestId('essay-comment'));
    await press(screen.getByText('复制'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('我的');
    expect(screen.getByText('已复制')).toBeTruthy();
    // Copying closes nothing but the choice itself: the comment must still be there for the second
    // tap.
    expect(deleteComment).not.toHaveBeenCalled();

    await press(screen.getByTestId('essay-comment'));
    await press(screen.getByText('删除'));
    expect(deleteComment).toHaveBeenCalledWith(mine);
    // Deleting an essay asks first, deleting a comment does not, so the question must not appear.
    expect(screen.queryByText('确定删除吗？')).toBeNull();
  });

  // The answers are functions so that the rejected promise comes into being only when the card
  // calls the clipboard; made in the table, it would be rejected with nobody handling it.
  it.each<[string, () => Promise<boolean>]>([
    ['refuses the text', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no clipboard'))],
  ])('a clipboard that %s is not reported as copied', async (_, answer) => {
    signIn();
    await showCard(essay({ replyList: [own()] }));
    // Holds for one call only, after which the mock answers true again for the tests that follow.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    await press(screen.getByTestId('essay-comment'));
    await press(screen.getByText('复制'));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('复制失败')).toBeTruthy();
  });

  it('a comment without a serial number offers "复制" only', async () => {
    signIn();
    // The explicit undefined is spread over 'NR7' and removes the serial number, which a deletion
    // would need to name the comment.
    await showCard(essay({ replyList: [own({ noteReplySN: undefined })] }));
    await press(screen.getByTestId('essay-comment'));
    expect(screen.getByText('复制')).toBeTruthy();
    expect(screen.queryByText('删除')).toBeNull();
  });
});

describe('answers from the server', () => {
  // Goes through the sheet like the tests above, but with the provider left unstubbed, so the
  // comment really travels to the fixture backend.
  async function sendComment(text: string) {
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('评论'));
    const sheet = screen.getByTestId('essay-comment-sheet');
    await act(async () =>
      fireEvent.changeText(within(sheet).getByTestId('essay-comment-input'), text),
    );
    await press(within(sheet).getByText('发送'));
  }

  async function actUntil(done: () => boolean | Promise<boolean>, what: string) {
    // `waitFor` tries again as long as its callback throws, so an unmet condition is turned into
    // an error, and `what` names it if time runs out. Awaiting `done` lets backend queries, which
    // are asynchronous, serve as conditions.
    await waitFor(async () => {
      if (!(await done())) throw new Error(`still waiting for ${what}`);
    });
  }

  it('a refused comment leaves the card, says so, and "重试" opens the sheet with its text', async () => {
    signIn();
    await backend.fault('Note/Reply', { status: 500 });
    // Holding the answer back keeps the comment in its sending state long enough to be looked at;
    // without it the refusal could arrive first.
    const answer = backend.hold('Note/Reply');
    const record = essay();
    await showCard(record);
    await sendComment('早上好');
    expect(screen.getByTestId('essay-comment')).toHaveTextContent('孙阿姨：早上好（发送中）');
    // The request must have reached the backend before its answer is let go.
    await answer.received;
    answer.release();
    await actUntil(() => screen.queryByText(COMMENT_FAILED_MESSAGE) !== null, 'the message');
    expect(screen.queryByTestId('essay-comment')).toBeNull();
    // The refusal has to undo the comment in the record as well as on the card.
    expect(record.replyList).toEqual([]);
    await press(screen.getByText('重试'));
    const input = within(screen.getByTestId('essay-comment-sheet')).getByTestId(
      'essay-comment-input',
    );
    expect(input.props.value).toBe('早上好');
    // Sent again, it stays.
    await press(screen.getByText('发送'));
    // The first request was refused and this one is accepted, so the count must reach two before
    // the sending mark is expected to go.
    await actUntil(async () => (await backend.requests('Note/Reply')).length === 2, 'resent');
    await actUntil(() => screen.queryByText('（发送中）') === null, 'answered');
    expect(screen.getByTestId('essay-comment')).toHaveTextContent('孙阿姨：早上好');
  });

  it('a draft offered again and closed unsent stays for the next "评论"; cleared, it goes', async () => {
    signIn();
    await backend.fault('Note/Reply', { status: 500 });
    await showCard(essay());
    await sendComment('早上好');
    await actUntil(() => screen.queryByText(COMMENT_FAILED_MESSAGE) !== null, 'the message');
    await press(screen.getByText('重试'));
    const input = () =>
      within(screen.getByTestId('essay-comment-sheet')).getByTestId('essay-comment-input');
    await act(async () => fireEvent.changeText(input(), '早上好！'));
    // Closes the sheet without sending; the edited text has to survive this as the draft.
    await act(async () => Application.router.pop());
    await actUntil(() => screen.queryByTestId('essay-comment-sheet') === null, 'the sheet closed');

    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('评论'));
    // The draft is the text as last edited, with its added mark, not the one that was refused.
    expect(input().props.value).toBe('早上好！');
    // Emptying the input must replace the draft too, or the old text would come back at the next
    // opening.
    await act(async () => fireEvent.changeText(input(), ''));
    await act(async () => Application.router.pop());
    await actUntil(() => screen.queryByTestId('essay-comment-sheet') === null, 'closed again');
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('评论'));
    expect(input().props.value).toBe('');
  });

  it('a refused like takes the name off and says so; "点赞" works again at once', async () => {
    signIn();
    await backend.fault('Note/Star', { status: 500 });
    await showCard(essay());
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('点赞'));
    // The name shows at once, before the server has answered.
    expect(within(screen.getByTestId('essay-likers')).getByText('孙阿姨')).toBeTruthy();
    await actUntil(() => screen.queryByText(LIKE_FAILED_MESSAGE) !== null, 'the message');
    // With the only liker taken off again, the whole row of likers disappears, not just the name.
    expect(screen.queryByTestId('essay-likers')).toBeNull();
    await press(screen.getByTestId('essay-menu'));
    await press(screen.getByText('点赞'));
    // A second request proves that the refused like did not leave the action blocked.
    await actUntil(async () => (await backend.requests('Note/Star')).length === 2, 'the retry');
    expect(within(screen.getByTestId('essay-likers')).getByText('孙阿姨')).toBeTruthy();
  });
});
