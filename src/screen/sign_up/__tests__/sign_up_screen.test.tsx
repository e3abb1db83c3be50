import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SignUpProvider } from '@/src/provider/sign_up/sign_up_provider';

import { SignUpScreen } from '../sign_up_screen';

afterEach(() => jest.useRealTimers());

function renderForm() {
  const provider = new SignUpProvider();
  const view = render(<SignUpScreen provider={provider} />);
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
    type('确认密码', 'secret ');
    fireEvent.press(screen.getByRole('button', { name: '注册' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('两次密码不一致');
  });

  it('disables the send-code button while it counts down', () => {
    jest.useFakeTimers();
    renderForm();
    type('手机号', '13800138000');
    const button = () => screen.getByRole('button', { name: /发送验证码|秒后发送/ });
    fireEvent.press(button());
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('9秒后发送');
    act(() => jest.advanceTimersByTime(10_000));
    expect(button()).toHaveTextContent('发送验证码');
    expect(button()).toBeEnabled();
  });

  it('stops the count-down when the screen closes', () => {
    jest.useFakeTimers();
    const { provider, view } = renderForm();
    type('手机号', '13800138000');
    fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    view.unmount();
    expect(provider.isDisposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
