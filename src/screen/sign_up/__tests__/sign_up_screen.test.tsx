/*
 * Drives the registration form through the app's navigator and checks its fault message,
 * count-down, closing and clean-up. The shared router builds the page, and its factory also stores
 * the new state object in the module's `provider`, so a test can look at the state behind what it
 * sees. Each test starts with renderForm, and `provider` is meaningful only after that. The
 * count-down tests switch to fake timers before rendering, so that the form's timers are fake from
 * the start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/src/application/application';
import { SignUpProvider } from '@/src/provider/sign_up/sign_up_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Text } from '@/src/widget/text';

import { SignUpScreen } from '../sign_up_screen';

// Also runs after a failed test, so fake timers can't leak into the next one.
afterEach(() => jest.useRealTimers());

/** The state the open form made. */
let provider: SignUpProvider;
const router = new AppRouter();
router.define('/', () => <Text>home</Text>);
router.define('/user/sign/up', () => (
  <SignUpScreen create={() => (provider = new SignUpProvider())} />
));

/** Opens the form as its route does, on the app's navigator. */
function renderForm() {
  Application.router = router;
  const view = renderRouteStack(router);
  act(() => {
    void router.navigateTo('/user/sign/up');
  });
  // Read only after the navigation has rendered the page, because the route's factory assigns it
  // during that render.
  return { provider, view };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('SignUpScreen', () => {
  it('shows the first fault of the form in its snack bar', () => {
    renderForm();
    expect(screen.getByText('注 册')).toBeTruthy();
    type('手机号', '13800138000');
    type('密码', 'secret');
    // The trailing space alone makes the passwords differ. The verification code stays empty, so
    // the mismatch must be reported ahead of any complaint about the code.
    type('确认密码', 'secret ');
    fireEvent.press(screen.getByRole('button', { name: '注册' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('两次密码不一致');
  });

  it('disables the send-code button while it counts down', () => {
    jest.useFakeTimers();
    renderForm();
    type('手机号', '13800138000');
    // Looked up anew on each call, as the button's text changes; the pattern matches both of its
    // texts.
    const button = () => screen.getByRole('button', { name: /发送验证码|秒后发送/ });
    fireEvent.press(button());
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('9秒后发送');
    // Eleven seconds in total, past the end of a count that shows 9 after the first second.
    act(() => jest.advanceTimersByTime(10_000));
    expect(button()).toHaveTextContent('发送验证码');
    expect(button()).toBeEnabled();
  });

  it('its close button closes its own page, also under a dialog', async () => {
    renderForm();
    let dialogClosed = false;
    act(() => {
      void router.showDialog(() => <Text>dialog</Text>).then(() => (dialogClosed = true));
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    // The dialog covers the page, so a default query could pass over the button as hidden.
    const close = screen.getByTestId('sign-up-close', { includeHiddenElements: true });
    await act(async () => fireEvent.press(close));
    // Hidden elements are included here too; otherwise a page merely covered by the dialog would
    // pass as closed.
    expect(screen.queryByText('注 册', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(dialogClosed).toBe(false);
    expect(provider.isDisposed).toBe(true);
  });

  it('stops the count-down when the screen closes', async () => {
    jest.useFakeTimers();
    const { provider, view } = renderForm();
    type('手机号', '13800138000');
    fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(provider.sendVerificationCodeText).toBe('9秒后发送');
    view.unmount();
    // The disposal waits out the current turn, past a rehearsed remount.
    await act(async () => {});
    expect(provider.isDisposed).toBe(true);
    // A timer still running would have brought the text down to 6 by now.
    act(() => jest.advanceTimersByTime(3000));
    expect(provider.sendVerificationCodeText).toBe('9秒后发送');
  });
});
