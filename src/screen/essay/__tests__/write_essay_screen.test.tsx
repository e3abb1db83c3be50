/*
 * Drives the essay-writing page against a bench that records the requests it receives and a fake
 * picture platform that notes which pictures were released. Each test gets a fresh provider built
 * over both, already set to show the editor, and the tests that need it hand it to the screen
 * through `create`. From there they type, press 发表, and check the recorded request body and the
 * call that closes the page. The first two tests follow the life of the state instead: when it is
 * disposed, and when its pictures go with it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { Activity } from 'react';

import { ApiStatus } from '@/src/api/api_status';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { AppRouter } from '@/src/route/app_router';
import { WriteEssayProvider } from '@/src/provider/essay/write_essay_provider';
import { _ImageStatus } from '@/src/provider/picture_upload/image_wrapper';
import { FakePicturePlatform } from '@/src/provider/picture_upload/testing/fake_picture_platform';
import { UploadTestBench } from '@/src/provider/picture_upload/testing/upload_test_bench';
import { UserProvider } from '@/src/provider/user/user_provider';

import { WriteEssayScreen } from '../write_essay_screen';

// The factory fetches Node's crypto inside itself because jest lifts this call above the imports.
// Ids stay real and distinct, with no native module needed.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const CREATE = 'Note/Create';
const bench = new UploadTestBench();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => bench.users.signIn('U1', 'T1'));
/**
 * Made anew before each test, so the released pictures and the picked ones of one test can't show
 * up in the next.
 */
let platform: FakePicturePlatform;
let provider: WriteEssayProvider;
let pop: jest.SpyInstance;

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  UserProvider.instance.currentUser = new User('U7', '李四', false, undefined, undefined, 'T');
  platform = new FakePicturePlatform();
  provider = new WriteEssayProvider({ api: bench.api, platform });
  // The screen's default factory sets this status itself; a provider handed in through `create`
  // has to bring it along, or the page would not start with the editor.
  provider.apiStatus = ApiStatus.DATA_AVAILABLE;
  Application.router = new AppRouter();
  // Closing is only counted, not carried out: the page stays mounted after a publish, so a test
  // can go on reading the screen and the provider.
  pop = jest.spyOn(Application.router, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The user state is one instance shared by all tests here, and restoring the mocks does not
  // touch it, so it is put back by hand.
  UserProvider.instance.currentUser = User.notSignedIn;
});

/**
 * The press is fired on the label and travels up to the handler of the Pressable around it.
 */
function publish() {
  fireEvent.press(screen.getByText('发表'));
}

describe('write-essay screen', () => {
  it('keeps its state through a rehearsed remount and lets go of the pictures once left', async () => {
    const pictures = [await platform.picture(), await platform.picture()];
    provider.addAssets(pictures);
    // Every render here is under StrictMode, which rehearses the first mount's remount.
    render(<WriteEssayScreen create={() => provider} />);
    // The rehearsed unmount's disposal, were it kept, would have run once this turn is out.
    await act(async () => {});
    // Both facts are compared as one array, so a failure shows the disposal and the releases side
    // by side.
    expect([provider.isDisposed, platform.released]).toEqual([false, []]);
    screen.unmount();
    // Disposal is put off past the unmount itself, which is what lets a rehearsed remount cancel
    // it; hence the wait instead of a direct check.
    await waitFor(() => expect(provider.isDisposed).toBe(true));
    expect(platform.released).toEqual(pictures);
  });

  it('hidden long enough to let go of its pictures, it is shown again with a new essay', async () => {
    const pictures = [await platform.picture()];
    provider.addAssets(pictures);
    // The first state is the one with the picture; a page shown anew makes a new one.
    const made: WriteEssayProvider[] = [];
    // Records each state the screen asks for. The later checks on `made` therefore also prove how
    // often the factory ran: once for the first showing, StrictMode included, and once more after
    // the page was hidden.
    const create = () => {
      const state =
        made.length === 0 ? provider : new WriteEssayProvider({ api: bench.api, platform });
      state.apiStatus = ApiStatus.DATA_AVAILABLE;
      made.push(state);
      return state;
    };
    // A hidden Activity cleans up the effects of its children but keeps their React state, so the
    // screen sees what looks like an unmount without losing its place in the tree.
    const view = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <WriteEssayScreen create={create} />
      </Activity>
    );
    render(view('visible'));
    screen.rerender(view('hidden'));
    // Lets the put-off disposal run while the page is still hidden; shown again before that, the
    // page could have kept its first state.
    await act(async () => {});
    expect([made.map((state) => state.isDisposed), platform.released]).toEqual([[true], pictures]);

    screen.rerender(view('visible'));
    // The disposed state stays first in the list and a live second one follows it, so the page did
    // not go back to the state whose pictures are gone.
    expect(made.map((state) => state.isDisposed)).toEqual([true, false]);
    fireEvent.changeText(screen.getByTestId('essay-text'), '又见');
    publish();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const [request] = await bench.requests(CREATE);
    // The empty list shows that the picture of the first state did not carry over, and the text
    // shows that typing reaches the new state.
    expect(request.body).toEqual({ noteText: '又见', imageUrlList: [] });
  });

  it('of its own makes a new essay with the editor showing: title, hint and add cell, focused', () => {
    // With no `create`, the screen's own factory runs. Nothing is published here, so that state
    // needs neither the bench's api nor the fake platform.
    render(<WriteEssayScreen />);
    expect(screen.getByText('写随笔')).toBeTruthy();
    const field = screen.getByPlaceholderText('写下此刻的想法');
    expect(field.props.autoFocus).toBe(true);
    expect(screen.getByTestId('picture-add')).toBeTruthy();
  });

  it('tells the user to write something first, in the page snack bar', async () => {
    render(<WriteEssayScreen create={() => provider} />);
    publish();
    expect(await screen.findByText('写点什么再发表吧')).toBeTruthy();
    // An empty log means the missing text was noticed before any request was sent, not refused by
    // the backend.
    expect(await bench.requests(CREATE)).toEqual([]);
  });

  it('publishes the typed text with the picked pictures and closes the page', async () => {
    const picked = [await platform.picture(), await platform.picture()];
    // Has to be set before the add cell is pressed, since the press is what makes the fake
    // platform hand these out.
    platform.nextPick = picked;
    render(<WriteEssayScreen create={() => provider} />);
    fireEvent.changeText(screen.getByTestId('essay-text'), '春天 ');
    fireEvent.press(screen.getByTestId('picture-add'));
    // Publishing waits for both uploads to finish, because the expected body below is built from
    // the paths the wrappers hold by then.
    await waitFor(() =>
      expect(picked.map((p) => provider.imageWrappers.get(p)?.status)).toEqual([
        _ImageStatus.UPLOADED,
        _ImageStatus.UPLOADED,
      ]),
    );
    publish();

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const [request] = await bench.requests(CREATE);
    // The trailing space of "春天 " is expected in the body, so the text goes out untrimmed, and the
    // paths follow the order in which the pictures were picked.
    expect(request.body).toEqual({
      noteText: '春天 ',
      imageUrlList: picked.map((p) => provider.imageWrappers.get(p)!.path),
    });
  });

  it('shows the refusal with a retry link that brings the editor back as it was', async () => {
    await bench.refuse(CREATE, '内容违规');
    render(<WriteEssayScreen create={() => provider} />);
    fireEvent.changeText(screen.getByTestId('essay-text'), '第一次');
    publish();
    expect(await screen.findByText('内容违规')).toBeTruthy();

    fireEvent.press(screen.getByText('点击重试'));
    // Reads `defaultValue` because the field is uncontrolled: when the editor is mounted again, it
    // is filled once from the content the provider kept.
    expect((await screen.findByTestId('essay-text')).props.defaultValue).toBe('第一次');
    publish();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The refused attempt is logged as well, so one refusal and one success make two requests.
    // Only the second closes the page.
    expect(await bench.requests(CREATE)).toHaveLength(2);
  });
});
