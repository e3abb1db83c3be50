/*
 * Checks the essay tab, which lists everyone's essays, and the screen of a single author, both fed
 * by a fixture backend. Most checks pair what is on screen with the query strings sent, since the
 * author parameter is what tells the two feeds apart. Signing in and out is done by assigning the
 * shared `UserProvider`, which mounted pages react to at once. The last test mounts both feeds
 * under a real router, so that one deletion can be followed through the dialog, the request and
 * both lists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { installRecordingRouter } from '@/src/route/testing/recording_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { setScreenWidth } from '@/src/widget/cms/testing/set_screen_width';

import { EssayPage } from '../essay_page';
import { EssayScreen } from '../essay_screen';

const backend = FixtureBackend.forEachTest();
let navigateTo: jest.SpyInstance;
beforeAll(async () => {
  setScreenWidth(360);
});
beforeEach(async () => {
  navigateTo = installRecordingRouter();
});
// The current user lives on a singleton that outlasts each test. Without this reset, a test that
// signs in would leave the next one starting signed in.
afterEach(() => {
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** Lets the backend answer and the list lay out until `done` holds on screen. */
async function actUntil(done: () => boolean): Promise<void> {
  // The `expect` is what makes this wait: `waitFor` tries again only when its callback throws, so
  // returning a plain false would end it at once.
  await waitFor(() => expect(done()).toBe(true));
}

function show(page: React.ReactElement) {
  return render(<SafeAreaProvider>{page}</SafeAreaProvider>);
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

/**
 * Reads the props of the latest render, so call it again after each change instead of keeping the
 * result.
 */
function refreshControl(): RefreshControlProps {
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.refreshControl as React.ReactElement<RefreshControlProps>).props;
}

/**
 * Gives the query strings in the order listed by the backend. An empty string is a request without
 * a query, which differs from "?UserSN=", where the parameter is sent empty.
 */
async function searches(path: string): Promise<string[]> {
  return (await backend.requests(path)).map((request) => request.search);
}

describe('EssayPage', () => {
  it('shows "随笔", the banners and the first essays of everyone', async () => {
    show(<EssayPage storageKey="EssayPage" />);
    expect(screen.getByText('随笔')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('essay-card').length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(screen.getAllByTestId('cms-banner-page-0').length).toBeGreaterThan(0),
    );
    expect(screen.getAllByText('张阿姨').length).toBeGreaterThan(0);
    // The tab names no author at all, hence the empty query.
    expect(await searches('Note/GetListLoop')).toEqual(['']);
    expect(await searches('Page/GetSwiper')).toEqual(['?PageSn=&pageType=5']);
    screen.unmount();
  });

  it('an empty banner list shows no header', async () => {
    await backend.fault('Page/GetSwiper', { body: envelope({ swiperList: [] }) });
    show(<EssayPage storageKey="EssayPage" />);
    await waitFor(() => expect(screen.getAllByTestId('essay-card').length).toBeGreaterThan(0));
    // Makes sure the banners were asked for before their absence is checked; otherwise the check
    // could pass merely because no request had gone out yet.
    await waitFor(async () => expect(await backend.requests('Page/GetSwiper')).toHaveLength(1));
    expect(screen.queryAllByTestId('cms-banner-page-0')).toHaveLength(0);
    screen.unmount();
  });

  it('banners that arrive after the first page appear above the essays', async () => {
    // Set before the page is rendered, because mounting it sends the banner request.
    const banners = backend.hold('Page/GetSwiper');
    show(<EssayPage storageKey="EssayPage" />);
    await waitFor(() => expect(screen.getAllByTestId('essay-card').length).toBeGreaterThan(0));
    expect(screen.queryAllByTestId('cms-banner-page-0')).toHaveLength(0);
    banners.release();
    await waitFor(() =>
      expect(screen.getAllByTestId('cms-banner-page-0').length).toBeGreaterThan(0),
    );
    screen.unmount();
  });

  it('"我的随笔" comes with signing in and goes with signing out', async () => {
    show(<EssayPage storageKey="EssayPage" />);
    expect(screen.queryByTestId('essay-page-menu')).toBeNull();
    // Assigned inside `act` because the mounted page renders again on the change, and the menu has
    // to be there for the next line to press.
    act(() => {
      UserProvider.instance.currentUser = new User('U7', '孙阿姨', false, undefined, undefined);
    });
    fireEvent.press(screen.getByTestId('essay-page-menu'));
    fireEvent.press(screen.getByText('我的随笔'));
    expect(navigateTo).toHaveBeenLastCalledWith('/essay/U7');
    act(() => {
      UserProvider.instance.currentUser = User.notSignedIn;
    });
    expect(screen.queryByTestId('essay-page-menu')).toBeNull();
    screen.unmount();
  });

  // No one is signed in here, so the button asks for the route whoever the user is.
  it('the write button opens "/essay/write"', () => {
    show(<EssayPage storageKey="EssayPage" />);
    fireEvent.press(screen.getByLabelText('写随笔'));
    expect(navigateTo).toHaveBeenLastCalledWith('/essay/write');
    screen.unmount();
  });
});

describe('EssayScreen', () => {
  it("is titled by the server once the author's first page has arrived, without banners", async () => {
    show(<EssayScreen userSN="U2" />);
    // Until the first page answers there is no author's name to show, so the title is the general
    // one.
    expect(screen.getByText('随笔')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('李叔叔的随笔')).toBeTruthy());
    expect(await searches('Note/GetListLoop')).toEqual(['?UserSN=U2']);
    // Asked for, as by every feed, but never shown.
    await waitFor(async () => expect(await backend.requests('Page/GetSwiper')).toHaveLength(1));
    expect(screen.queryAllByTestId('cms-banner-page-0')).toHaveLength(0);
    screen.unmount();
  });

  it('an empty author sends "UserSN" empty and shows only the end line; pulling reloads', async () => {
    show(<EssayScreen userSN="" />);
    await waitFor(() => expect(screen.getByText('—— 我是有底线的 ——')).toBeTruthy());
    expect(screen.queryAllByTestId('essay-card')).toHaveLength(0);
    expect(await searches('Note/GetListLoop')).toEqual(['?UserSN=']);

    await backend.fault('Note/GetListLoop', {
      body: envelope({
        noteList: [{ noteSN: 'M1', userSN: 'U9', userName: '新人', starList: [] }],
      }),
    });
    // Works together with the fault on the same path: the fault decides what the reload receives,
    // the hold decides when. In between, the indicator has to stay on.
    const page1 = backend.hold('Note/GetListLoop');
    await act(async () => refreshControl().onRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    page1.release();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(screen.getByText('新人')).toBeTruthy();
    // The reload repeats the first query, with the author still sent empty.
    expect(await searches('Note/GetListLoop')).toEqual(['?UserSN=', '?UserSN=']);
    screen.unmount();
  });

  it('a failed first page shows the error view, whose "点击重试" loads the essays', async () => {
    await backend.fault('Note/GetListLoop', {
      body: JSON.stringify({ success: false, code: 500, msg: '服务繁忙' }),
    });
    show(<EssayScreen userSN="U1" />);
    await actUntil(() => screen.queryByText('点击重试') !== null);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await actUntil(() => screen.queryAllByTestId('essay-card').length > 0);
    expect(screen.queryByText('点击重试')).toBeNull();
    // One request failed and one came from the retry, both for the same author.
    expect(await searches('Note/GetListLoop')).toEqual(['?UserSN=U1', '?UserSN=U1']);
    screen.unmount();
  });

  it("signing in reloads the author's essays with the new user's delete offers", async () => {
    show(<EssayScreen userSN="U1" />);
    await actUntil(() => screen.queryAllByTestId('essay-card').length > 0);
    // Signed out, no essay offers deletion. This is the starting point for the single "删除"
    // expected after signing in.
    expect(screen.queryAllByText('删除')).toHaveLength(0);

    // The list keeps laying out meanwhile.
    await act(() =>
      backend.fault('Note/GetListLoop', {
        body: envelope({
          noteList: [
            { noteSN: 'N1', userSN: 'U1', userName: '张阿姨', isAuthor: true, starList: [] },
          ],
        }),
      }),
    );
    // The change of user is what triggers the reload, so the replacement answer has to be in place
    // by now.
    act(() => {
      UserProvider.instance.currentUser = new User('U1', '张阿姨', false, undefined, '', 'T1');
    });
    // The replacement list holds a single essay, so exactly one card shows that the reload has
    // arrived.
    await actUntil(() => screen.queryAllByTestId('essay-card').length === 1);
    expect(screen.getAllByText('删除')).toHaveLength(1);
    screen.unmount();
  });
});

describe('deleting through the feed view', () => {
  it('removes the essay from the tab and from its author’s screen', async () => {
    // Takes the place of the recording router from `beforeEach`, which only notes where navigation
    // would go. Here the confirmation dialog really has to open and close.
    const router = new AppRouter();
    Application.router = router;
    router.define('/', () => (
      <SnackBarHost>
        <EssayPage storageKey="EssayPage" />
        <EssayScreen userSN="U4" />
      </SnackBarHost>
    ));
    // The app and the fixture backend are given the same pair, U4 and T4, so that both agree on
    // who is deleting.
    UserProvider.instance.currentUser = new User('U4', '赵大爷', false, undefined, undefined, 'T4');
    backend.users.signIn('U4', 'T4');
    renderRouteStack(router, SafeAreaProvider);
    // N4 is the tab's fourth essay and the first of its author, 赵大爷: shown twice, each with "删除".
    const dateOfN4 = '2024-05-25 08:00';
    await actUntil(() => screen.queryAllByText(dateOfN4).length === 2);
    // Held before the button is pressed, so that the "删除中" state lasts long enough to be pressed
    // as well.
    const deletions = backend.hold('Note/DelNoteByAPP');
    await act(async () => fireEvent.press(screen.getAllByText('删除')[0]));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // Waits until the deletion has reached the backend, so the next press surely falls while it is
    // pending.
    await deletions.received;
    // While the deletion waits, the dialog does not open again.
    await act(async () => fireEvent.press(screen.getAllByText('删除中')[0]));
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    deletions.release();
    // Both copies have to go, although the deletion was started from only one of the two lists.
    await actUntil(() => screen.queryAllByText(dateOfN4).length === 0);
    const [request] = await backend.requests('Note/DelNoteByAPP');
    expect(request.search).toBe('?itemSN=N4');
    // Exactly one request: the press on "删除中" must not have sent a second.
    expect(await backend.requests('Note/DelNoteByAPP')).toHaveLength(1);
    screen.unmount();
  });
});
