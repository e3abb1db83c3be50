/*
 * Takes `UserProfileScreen` through nickname edits, a late restore of the stored user and an
 * avatar upload. `UploadTestBench` plays the backend and the storage, and `FakePicturePlatform`
 * the picture picker. Each test begins with the same user signed in on the bench and saved
 * locally. Answers are queued before the action that uses them, and the recorded requests then
 * show what was sent. After a successful edit, the name or avatar on screen comes from a fresh
 * user-info answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { APP_DATABASE_NAME, AppDatabase, AppDatabaseFactory } from '@/src/db/app_database';
import { User } from '@/src/entity/user';
import { setPicturePlatform } from '@/src/provider/picture_upload/current_picture_platform';
import { FakePicturePlatform } from '@/src/provider/picture_upload/testing/fake_picture_platform';
import { UploadTestBench } from '@/src/provider/picture_upload/testing/upload_test_bench';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';
import { until } from '@/src/utils/testing/until';

import { NAME_SAVE_FAILED_TEXT } from '../change_nick_name_dialog';
import { UserProfileScreen } from '../user_profile_screen';

// Node's generator replaces the native module. It is fetched inside the factory because Jest moves
// `jest.mock` above the imports.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const EDIT = 'UserCenter/EditUserInfo';
const USER_INFO = 'Account/GetUserInfo';

const bench = new UploadTestBench();
let platform: FakePicturePlatform;

beforeAll(async () => {
  await bench.start();
  await UserProvider.instance.restored;
});
afterAll(() => bench.stop());

beforeEach(async () => {
  await bench.reset();
  platform = new FakePicturePlatform();
  // Set before anything renders, so the screen works with this test's own fake picker.
  setPicturePlatform(platform);
  // Lookups of the API service get the bench's client. `restoreAllMocks` undoes this after each
  // test, so it has to be set up again here.
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(bench.api);
  bench.users.signIn('U42', 'T');
  // The id and token match those given to the bench, so both sides agree on who is signed in.
  await UserProvider.instance.saveToLocal(new User('U42', '张三', false, undefined, '', 'T'));
});

afterEach(async () => {
  // A test that failed while holding the storage would otherwise leave its upload waiting.
  bench.storage.release();
  setPicturePlatform(undefined);
  jest.restoreAllMocks();
  // Comes after the mocks are restored, so the real `signOut` clears the user before the next test
  // saves its own.
  await UserProvider.instance.signOut();
});

/** The backend's next answer about the current user. */
function userInfo(userName: string, userLogo = '') {
  // Id and token stay those of the signed-in user; only the name and the picture address vary.
  return bench.answer(USER_INFO, { userSN: 'U42', userName, userLogo, isVip: false, token: 'T' });
}

/** The screen once its rows are shown: they wait for the stored user. */
async function renderScreen(users: UserProvider = UserProvider.instance) {
  render(
    <UserScope.Provider value={users}>
      <UserProfileScreen />
    </UserScope.Provider>,
  );
  await screen.findByTestId('user-name-row');
}

/**
 * Looked up on each call, because the page can close and open again between two checks.
 */
const saveButton = () => screen.getByRole('button', { name: '保存' });

async function openNickNamePage() {
  fireEvent.press(screen.getByTestId('user-name-row'));
  await waitFor(() => expect(screen.getByText('更改名字')).toBeTruthy());
}

describe('nickname page', () => {
  it('enables saving for a new name only, and keeps the pending text when closed', async () => {
    await renderScreen();
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
    await openNickNamePage();
    const field = screen.getByTestId('nick-name-field');
    // `defaultValue` only gives the starting text and does not follow typing, so the pending name
    // can be seen there only after the page is reopened.
    expect(field.props.defaultValue).toBe('张三');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field, '李四');
    expect(saveButton()).toBeEnabled();
    fireEvent.changeText(field, '');
    // An empty name differs from the stored one and still cannot be saved.
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field, '李四');

    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('更改名字')).toBeNull();
    await openNickNamePage();
    expect(screen.getByTestId('nick-name-field').props.defaultValue).toBe('李四');
    expect(saveButton()).toBeEnabled();
    // Closing keeps the typed text on the device; no edit was sent.
    expect(await bench.requests(EDIT)).toEqual([]);
  });

  it('saves, closes the page and shows the refreshed name', async () => {
    // Queued ahead of the save, which is followed by a request for the user's data.
    await userInfo('李四');
    await renderScreen();
    await openNickNamePage();
    fireEvent.changeText(screen.getByTestId('nick-name-field'), '李四');
    // A double tap: the second finds the save under way and sends nothing.
    fireEvent.press(saveButton());
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    // Polling inside `act` lets the renders caused by the save go through while the request is on
    // its way.
    await act(() => until(async () => (await bench.requests(EDIT)).length === 1));
    await waitFor(() => expect(screen.queryByText('更改名字')).toBeNull());
    // One request despite two taps. The null `logo` marks an edit of the name alone, the
    // counterpart of the avatar edit below, where `userName` is null.
    expect((await bench.requests(EDIT)).map((request) => request.body)).toEqual([
      { userName: '李四', logo: null },
    ]);
    await waitFor(() => expect(screen.getByText('李四')).toBeTruthy());
    expect(UserProvider.instance.currentUser.userName).toBe('李四');
  });

  // A refusal shows the backend's own words; an HTTP error or an unreadable answer has none to
  // show and gets the fixed text.
  it.each<[string, (path: string) => Promise<unknown>, string]>([
    ['refused', (path) => bench.refuse(path, '昵称已被占用'), '昵称已被占用'],
    ['answered with HTTP 500', (path) => bench.failStatus(path, 500), NAME_SAVE_FAILED_TEXT],
    ['answered with malformed JSON', (path) => bench.garble(path), NAME_SAVE_FAILED_TEXT],
  ])('stays open with the typed name and says so when the save is %s', async (_, fail, told) => {
    await fail(EDIT);
    await renderScreen();
    await openNickNamePage();
    fireEvent.changeText(screen.getByTestId('nick-name-field'), '李四');
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen.getByText(told)).toBeTruthy());
    // "保存" is back for another try.
    expect(saveButton()).toBeEnabled();
    expect(await bench.requests(EDIT)).toHaveLength(1);
    expect(screen.getByText('更改名字')).toBeTruthy();
    // The user's data is fetched again only after a successful edit, so a failed one leaves no
    // such request.
    expect(await bench.requests(USER_INFO)).toEqual([]);
  });

  it('closes for a demand to sign in and offers the typed name again', async () => {
    await bench.demandSignIn(EDIT);
    await renderScreen();
    await openNickNamePage();
    fireEvent.changeText(screen.getByTestId('nick-name-field'), '李四');
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen.queryByText('更改名字')).toBeNull());
    // The save did not go through, so the row keeps the old name while the typed one waits in the
    // page.
    expect(screen.getByText('张三')).toBeTruthy();
    await openNickNamePage();
    expect(screen.getByTestId('nick-name-field').props.defaultValue).toBe('李四');
  });
});

describe('opened before the stored user is restored', () => {
  /** A user state whose restore waits until the test lets it. */
  class LateUsers extends UserProvider {
    /**
     * The provider awaits the promise given here, so its restore cannot finish before the test
     * resolves it.
     */
    constructor(database: Promise<AppDatabase>) {
      super({ openDatabase: () => database });
    }
  }

  it('starts the nickname page from the stored name, not the stand-in', async () => {
    // The promise constructor runs its callback at once, so `open` is set by the time the provider
    // exists; the `!` tells the type checker so.
    let open!: (database: AppDatabase) => void;
    const users = new LateUsers(new Promise((resolve) => (open = resolve)));
    render(
      <UserScope.Provider value={users}>
        <UserProfileScreen />
      </UserScope.Provider>,
    );
    // `renderScreen` cannot be used here, as it waits for the name row, which must still be absent
    // while the title already shows.
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(screen.queryByTestId('user-name-row')).toBeNull();
    // The stored row was written by beforeEach: 张三.
    await act(async () =>
      open(await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build()),
    );
    await screen.findByText('张三');
    await openNickNamePage();
    expect(screen.getByTestId('nick-name-field').props.defaultValue).toBe('张三');
    // The name in the field equals the restored one, so there is nothing to save yet.
    expect(saveButton()).toBeDisabled();
  });
});

describe('avatar row', () => {
  it('takes no taps while an upload runs and shows the new avatar after it', async () => {
    // Held before the screen opens, so the upload stays under way until the test releases it.
    bench.storage.hold();
    await renderScreen();
    // This request goes out without any tap; the test waits for it before picking a picture.
    await until(async () => (await bench.requests('Cloud/AppUploadInitImage')).length === 1);
    const row = () => screen.getByTestId('change-avatar-row');
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    platform.nextPick = [await platform.picture()];
    // The asynchronous `act` also lets the promises started by the tap settle.
    await act(async () => {
      fireEvent.press(row());
    });
    await waitFor(() => expect(row()).toBeDisabled());
    expect(screen.getByText('头像上传中,请稍后')).toBeTruthy();
    fireEvent.press(row());
    // A second pick would have added another entry, so the tap on the disabled row did nothing.
    expect(platform.pickCalls).toEqual([1]);

    // Must be queued before the release, because the finished upload leads on to the edit and then
    // to this answer.
    await userInfo('张三', 'https://img.test/new.jpg');
    bench.storage.release();
    await waitFor(() => expect(row()).toBeEnabled());
    await waitFor(() => expect(screen.getByTestId('avatar-network')).toBeTruthy());
    const [edit] = await bench.requests(EDIT);
    // The edit carries a path under `/avatar/` and no name; the full address that is displayed
    // comes from the user-info answer.
    expect(edit.body).toEqual({ userName: null, logo: expect.stringMatching(/^\/avatar\//) });
  });
});
