/*
 * Runs the feedback form against a bench that records requests, with the clipboard and the picture
 * platform replaced. The screen builds its own provider and takes none from outside, so the
 * replacements are installed globally before each render and taken away afterwards. The tests
 * cover sending, refusal and retry, and the line that shows and copies the signed-in user's serial
 * number.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { setPicturePlatform } from '@/src/provider/picture_upload/current_picture_platform';
import { FakePicturePlatform } from '@/src/provider/picture_upload/testing/fake_picture_platform';
import { UploadTestBench } from '@/src/provider/picture_upload/testing/upload_test_bench';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';
import { AppRouter } from '@/src/route/app_router';

import { FeedbackScreen } from '../feedback_screen';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));
// Copying succeeds unless a test says otherwise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const FEEDBACK = 'Message/Feedback';
const bench = new UploadTestBench();
let pop: jest.SpyInstance;

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  // The only way in for the bench's api, as the screen accepts no provider; it must be in place
  // before the screen renders and makes its state.
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(bench.api);
  setPicturePlatform(new FakePicturePlatform());
  Application.router = new AppRouter();
  pop = jest.spyOn(Application.router, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Forgets the recorded calls but keeps the successful answer for the next test.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  setPicturePlatform(undefined);
  UserProvider.instance.currentUser = User.notSignedIn;
});

/**
 * The scope is given the same shared user state that the tests change, so setting `currentUser` on
 * it reaches the mounted screen.
 */
function renderScreen() {
  return render(
    <UserScope.Provider value={UserProvider.instance}>
      <FeedbackScreen />
    </UserScope.Provider>,
  );
}

function send() {
  fireEvent.press(screen.getByTestId('feedback-send'));
}

describe('feedback screen', () => {
  it('asks for an opinion and sends nothing without one', async () => {
    renderScreen();
    // A name alone is typed, which shows that the opinion is what the form insists on.
    fireEvent.changeText(screen.getByTestId('feedback-name'), '王五');
    send();
    expect(await screen.findByText('留下您的意见吧')).toBeTruthy();
    expect(await bench.requests(FEEDBACK)).toEqual([]);
  });

  it('sends what was typed, the phone cut to 11 characters, and closes the page', async () => {
    renderScreen();
    // Twelve digits, one over the limit. The event calls the change handler directly, without the
    // native length limit, so it is the handler's own cut that drops the final 1.
    fireEvent.changeText(screen.getByTestId('feedback-phone'), '138001380001');
    fireEvent.changeText(screen.getByTestId('feedback-content'), '很好用');
    expect(screen.getByTestId('feedback-phone').props.value).toBe('13800138000');
    send();

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const [request] = await bench.requests(FEEDBACK);
    // The name was never touched and goes out as null, not as an empty string; no pictures means
    // an empty list.
    expect(request.body).toEqual({
      userName: null,
      userTelephone: '13800138000',
      feedbackText: '很好用',
      feedbackImages: [],
    });
  });

  it('shows the refusal, and the retry link brings the form back as typed', async () => {
    await bench.refuse(FEEDBACK, '提交太频繁');
    renderScreen();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '意见');
    send();
    expect(await screen.findByText('提交太频繁')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    // The form was replaced by the refusal in between, so this value comes from the provider,
    // which refills the fields when they are mounted again.
    expect((await screen.findByTestId('feedback-content')).props.value).toBe('意见');
  });

  it('shows the serial-number line only while someone is signed in', () => {
    renderScreen();
    expect(screen.queryByText('复制')).toBeNull();
    // The user changes outside any React event, so `act` is needed to have the re-render finished
    // before the next check.
    act(() => {
      UserProvider.instance.currentUser = new User('U5', 'n', false, undefined, undefined, 'T');
    });
    expect(screen.getByText('复制')).toBeTruthy();
  });

  it('copies exactly the signed-in user’s serial number', async () => {
    UserProvider.instance.currentUser = new User('U2024', 'n', false, undefined, undefined, 'T');
    renderScreen();
    fireEvent.press(screen.getByText('复制'));
    expect(await screen.findByText('用户标识已复制')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('U2024');
  });

  // Two ways to fail, an answer of false and a rejected promise, must end in the same message.
  it.each<[string, () => Promise<boolean>]>([
    ['refuses the text', async () => false],
    ['fails', () => Promise.reject(new Error('no clipboard'))],
  ])('a clipboard that %s is not reported as copied', async (_, answer) => {
    UserProvider.instance.currentUser = new User('U2024', 'n', false, undefined, undefined, 'T');
    // Applies to one call only, after which the mock's default success is back.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    renderScreen();
    fireEvent.press(screen.getByText('复制'));
    expect(await screen.findByText('复制失败')).toBeTruthy();
    expect(screen.queryByText('用户标识已复制')).toBeNull();
  });
});
