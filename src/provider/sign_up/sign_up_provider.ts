import { BaseProvider } from '@/src/provider/base/base_provider';

export const SEND_CODE_TEXT = '发送验证码';
export const COUNTDOWN_SECONDS = 10;
export const INVALID_PHONE_TEXT = '手机号不正确';
export const EMPTY_PASSWORD_TEXT = '密码不能为空';
export const PASSWORDS_DIFFER_TEXT = '两次密码不一致';

/**
 * The registration form's state. It only checks what is typed: no code is requested and a
 * valid form is sent nowhere, so the send-code button merely counts down.
 */
export class SignUpProvider extends BaseProvider {
  password = '';
  confirmPassword = '';
  /** Typed, never read: nothing is sent. */
  verificationCode: string | undefined;

  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _countdownSeconds = COUNTDOWN_SECONDS;
  private _phoneNumber: string | undefined;
  private _sendVerificationCodeText = SEND_CODE_TEXT;
  private _canSendVerificationCode = true;

  get phoneNumber(): string | undefined {
    return this._phoneNumber;
  }

  set phoneNumber(value: string | undefined) {
    this._phoneNumber = value;
    this.notifyListeners();
  }

  get sendVerificationCodeText(): string {
    return this._sendVerificationCodeText;
  }

  set sendVerificationCodeText(value: string) {
    this._sendVerificationCodeText = value;
    this.notifyListeners();
  }

  get canSendVerificationCode(): boolean {
    return this._canSendVerificationCode;
  }

  set canSendVerificationCode(value: boolean) {
    this._canSendVerificationCode = value;
    this.notifyListeners();
  }

  /** Only the length and the leading "1" are checked. */
  private get _isPhoneNumberInvalid(): boolean {
    const phone = this._phoneNumber;
    return !(phone !== undefined && phone.startsWith('1') && phone.length === 11);
  }

  /** Starts the ten-second count-down of the send-code button; nothing is requested. */
  sendVerificationCode(): void {
    if (this._isPhoneNumberInvalid) {
      this.tryToShowMessage(INVALID_PHONE_TEXT);
      return;
    }
    this._resetSendVerificationButton();
    this.canSendVerificationCode = false;
    this._countdownTimer = setInterval(() => this._tick(), 1000);
  }

  /** Checks the form in order and shows the first fault; a sound form leads nowhere. */
  signUp(): void {
    if (this._isPhoneNumberInvalid) {
      this.tryToShowMessage(INVALID_PHONE_TEXT);
    } else if (this.password.trim() === '') {
      this.tryToShowMessage(EMPTY_PASSWORD_TEXT);
    } else if (this.password !== this.confirmPassword) {
      this.tryToShowMessage(PASSWORDS_DIFFER_TEXT);
    }
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  private _tick(): void {
    if (this._countdownSeconds > 0) {
      this._countdownSeconds--;
      this.sendVerificationCodeText = `${this._countdownSeconds}秒后发送`;
      return;
    }
    this._resetSendVerificationButton();
    this.canSendVerificationCode = true;
  }

  private _resetSendVerificationButton(): void {
    this._countdownSeconds = COUNTDOWN_SECONDS;
    this._cancelTimer();
    this.sendVerificationCodeText = SEND_CODE_TEXT;
  }

  private _cancelTimer(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
  }
}
