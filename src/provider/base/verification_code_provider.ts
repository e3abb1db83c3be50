import { BaseProvider } from './base_provider';

export const SEND_CODE_TEXT = '发送验证码';
export const INVALID_PHONE_TEXT = '手机号不正确';

/**
 * State of a form with a phone number and a send-code button: the button counts down from
 * `countdownSeconds` once pressed and becomes usable again when it reaches the end.
 */
export abstract class VerificationCodeProvider extends BaseProvider {
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _countdownSeconds: number;
  private _phoneNumber: string | undefined;
  private _sendVerificationCodeText = SEND_CODE_TEXT;
  private _canSendVerificationCode = true;
  private _countdownRun = 0;

  protected constructor(private readonly countdownSeconds: number) {
    super();
    this._countdownSeconds = countdownSeconds;
  }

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

  get canSendVerificationCode(): boolean {
    return this._canSendVerificationCode;
  }

  /** Only the length and the leading "1" are checked; the backend checks the rest. */
  get isPhoneNumberInvalid(): boolean {
    const phone = this._phoneNumber;
    return !(phone !== undefined && phone.startsWith('1') && phone.length === 11);
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  /**
   * Starts the count-down for a valid number and tells whether it did; an invalid one is
   * refused with a message. The screen disables the button while counting, so a running
   * count-down is not checked again: it starts over.
   */
  protected startCountdown(): boolean {
    if (this.isPhoneNumberInvalid) {
      this.tryToShowMessage(INVALID_PHONE_TEXT);
      return false;
    }
    this._cancelTimer();
    this._countdownRun++;
    this._countdownSeconds = this.countdownSeconds;
    this._sendVerificationCodeText = SEND_CODE_TEXT;
    this._canSendVerificationCode = false;
    this.notifyListeners();
    this._countdownTimer = setInterval(() => this._tick(), 1000);
    return true;
  }

  /**
   * Which count-down is the latest: a request sent for an earlier one that fails late must not
   * stop the one running now.
   */
  protected get countdownRun(): number {
    return this._countdownRun;
  }

  /** Stops any count-down and makes the button usable again. */
  protected resetSendVerificationButton(): void {
    this._cancelTimer();
    this._countdownSeconds = this.countdownSeconds;
    this._sendVerificationCodeText = SEND_CODE_TEXT;
    this._canSendVerificationCode = true;
    this.notifyListeners();
  }

  private _tick(): void {
    if (this._countdownSeconds > 0) {
      this._countdownSeconds--;
      this._sendVerificationCodeText = `${this._countdownSeconds}秒后发送`;
      this.notifyListeners();
      return;
    }
    this.resetSendVerificationButton();
  }

  private _cancelTimer(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
  }
}
