/*
 * Drives the registration state through its public fields and methods and judges it by the texts
 * reaching `messageCallback` and by the button's label and enabled flag. Typed values are set
 * first, then `signUp` or `sendVerificationCode` is called. The count-down cases swap in fake
 * timers before starting it, so a second passes only when the test says so.
 */
import {
  EMPTY_PASSWORD_TEXT,
  INVALID_PHONE_TEXT,
  PASSWORDS_DIFFER_TEXT,
  SignUpProvider,
} from '../sign_up_provider';

function create() {
  const provider = new SignUpProvider();
  const messages: string[] = [];
  provider.messageCallback = (text) => messages.push(text);
  return { provider, messages };
}

// Runs after a failed case too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('signUp', () => {
  // A complete form is recognised by its silence. The row starting with 2 breaks all three rules
  // (bad number, empty password, differing confirmation) yet expects one text, which pins the
  // order of the checks. The rows with blanks show that trimming serves only the emptiness check,
  // not the comparison.
  it.each<[string, string | undefined, string, string, string[]]>([
    ['a complete form', '13800138000', 'secret', 'secret', []],
    ['no phone number', undefined, 'secret', 'secret', [INVALID_PHONE_TEXT]],
    ['a number not starting with 1', '23800138000', '', 'x', [INVALID_PHONE_TEXT]],
    ['a number of 10 digits', '1380013800', 'secret', 'secret', [INVALID_PHONE_TEXT]],
    ['an empty password', '13800138000', '', '', [EMPTY_PASSWORD_TEXT]],
    ['a password of blanks', '13800138000', '   ', '   ', [EMPTY_PASSWORD_TEXT]],
    ['a trailing blank in one', '13800138000', 'secret', 'secret ', [PASSWORDS_DIFFER_TEXT]],
    ['a leading blank kept in both', '13800138000', ' secret', ' secret', []],
  ])('with %s', (_, phone, password, confirmation, expected) => {
    const { provider, messages } = create();
    provider.phoneNumber = phone;
    provider.password = password;
    provider.confirmPassword = confirmation;
    provider.signUp();
    expect(messages).toEqual(expected);
  });

  it('sends nothing, whatever the form holds', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { provider } = create();
    provider.phoneNumber = '13800138000';
    provider.password = provider.confirmPassword = 'secret';
    provider.signUp();
    provider.sendVerificationCode();
    expect(fetchSpy).not.toHaveBeenCalled();
    provider.dispose();
  });
});

describe('sendVerificationCode', () => {
  it('counts ten seconds down and enables the button again after eleven', () => {
    jest.useFakeTimers();
    const { provider, messages } = create();
    provider.phoneNumber = '13800138000';
    provider.sendVerificationCode();
    // Taken before the first tick: the button is disabled at once, while its label changes only a
    // second later. With twelve ticks this makes 13 entries, 9 showing after the first second and
    // 0 after the tenth.
    const seen: [string, boolean][] = [
      [provider.sendVerificationCodeText, provider.canSendVerificationCode],
    ];
    for (let second = 1; second <= 12; second++) {
      jest.advanceTimersByTime(1000);
      seen.push([provider.sendVerificationCodeText, provider.canSendVerificationCode]);
    }
    expect(seen).toEqual([
      ['发送验证码', false],
      ...[9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n): [string, boolean] => [`${n}秒后发送`, false]),
      ['发送验证码', true],
      ['发送验证码', true],
    ]);
    expect(messages).toEqual([]);
  });

  it('refuses an invalid number without counting', () => {
    jest.useFakeTimers();
    const { provider, messages } = create();
    provider.phoneNumber = '1380013800';
    provider.sendVerificationCode();
    // Three seconds are enough for a count-down to show in the label, had one begun.
    jest.advanceTimersByTime(3000);
    expect(messages).toEqual([INVALID_PHONE_TEXT]);
    expect([provider.sendVerificationCodeText, provider.canSendVerificationCode]).toEqual([
      '发送验证码',
      true,
    ]);
  });
});
