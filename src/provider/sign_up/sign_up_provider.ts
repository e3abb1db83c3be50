import {
  INVALID_PHONE_TEXT,
  VerificationCodeProvider,
} from '@/src/provider/base/verification_code_provider';

export { INVALID_PHONE_TEXT, SEND_CODE_TEXT } from '@/src/provider/base/verification_code_provider';
export const COUNTDOWN_SECONDS = 10;
export const EMPTY_PASSWORD_TEXT = '密码不能为空';
export const PASSWORDS_DIFFER_TEXT = '两次密码不一致';

/**
 * The registration form's state. It only checks what is typed: no code is requested and a
 * valid form is sent nowhere, so the send-code button merely counts down.
 */
export class SignUpProvider extends VerificationCodeProvider {
  password = '';
  confirmPassword = '';
  /** Typed, never read: nothing is sent. */
  verificationCode: string | undefined;

  constructor() {
    super(COUNTDOWN_SECONDS);
  }

  /** Starts the ten-second count-down of the send-code button; nothing is requested. */
  sendVerificationCode(): void {
    this.startCountdown();
  }

  /** Checks the form in order and shows the first fault; a sound form leads nowhere. */
  signUp(): void {
    if (this.isPhoneNumberInvalid) {
      this.tryToShowMessage(INVALID_PHONE_TEXT);
    } else if (this.password.trim() === '') {
      this.tryToShowMessage(EMPTY_PASSWORD_TEXT);
    } else if (this.password !== this.confirmPassword) {
      this.tryToShowMessage(PASSWORDS_DIFFER_TEXT);
    }
  }
}
