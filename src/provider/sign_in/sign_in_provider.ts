import { randomUUID } from 'expo-crypto';

import { log } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { UserBean } from '@/src/api/model/user/user_bean';
import { AppConfig } from '@/src/config';
import type { User } from '@/src/entity/user';
import { systemAppForeground, type AppForeground } from '@/src/foundation/app_foreground';
import { weChat, type WeChatAuthResponse, type WeChatSdk } from '@/src/native/wechat';
import {
  INVALID_PHONE_TEXT,
  VerificationCodeProvider,
} from '@/src/provider/base/verification_code_provider';
import { PaymentDeadline } from '@/src/provider/payment/payment_deadline';
import { userFromBean } from '@/src/provider/user/user_from_bean';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { toMD5 } from '@/src/utils/md5';

export { SEND_CODE_TEXT } from '@/src/provider/base/verification_code_provider';
export const STORE_FAILED_TEXT = '登录失败，请重试';
export const WECHAT_FAILED_TEXT = '微信登录失败，请重试';
export const SEND_CODE_FAILED_TEXT = '验证码发送失败，请重试';
/** Without an answer the code may still be on its way. */
export const SEND_CODE_UNKNOWN_TEXT = '网络不给力，验证码可能未发出，请稍后重试';
const COUNTDOWN_SECONDS = 60;

export interface SignInProviderDeps {
  api: Pick<
    ApiServiceProvider,
    'sendActivationCode' | 'signInByVerificationCode' | 'signInByWeChat'
  >;
  weChat: () => WeChatSdk;
  analytics: { signIn(id: string, options?: { channel?: string }): void };
  weChatAppId: string;
  /** A fresh, unguessable `state` for each WeChat authorisation request. */
  newAuthState: () => string;
  /** Whether the app is in front: only that time counts while WeChat is asked. */
  foreground: AppForeground;
}

const defaultDeps = (): SignInProviderDeps => ({
  api: ApiServiceProvider.of(),
  weChat,
  // Reached at call time: creating the analytics object initialises the service.
  analytics: { signIn: (id, options) => AppUmengAnalytics.instance.signIn(id, options) },
  weChatAppId: AppConfig.weChatAppId,
  newAuthState: () => randomUUID(),
  foreground: systemAppForeground,
});

/**
 * The sign-in page's state: the typed phone number and code, the send-code count-down, and the
 * sign-in by SMS code or WeChat. A signed-in user goes to `signedInCallback`; storing it is the
 * screen's business. Answers arriving after `dispose` are dropped.
 */
export class SignInProvider extends VerificationCodeProvider {
  /** Stores the signed-in user; the sign-in has succeeded once its future completes. */
  signedInCallback: ((user: User) => Promise<void>) | undefined;

  /** A plain field: typing the code redraws nothing. */
  verificationCode = '';
  hasWeChat = false;

  private readonly deps: SignInProviderDeps;
  private _signing = false;
  private _sendingCode = false;
  private _stopWaitingForWeChat: (() => void) | undefined;

  constructor(deps: Partial<SignInProviderDeps> = {}) {
    super(COUNTDOWN_SECONDS);
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Finds out whether WeChat sign-in is offered. */
  activate(): void {
    void this.checkWeChatInstallation();
  }

  /** Whether the latest code request awaits its answer (the count-down runs meanwhile). */
  get sendingCode(): boolean {
    return this._sendingCode;
  }

  get signing(): boolean {
    return this._signing;
  }

  set signing(value: boolean) {
    this._signing = value;
    this.notifyListeners();
  }

  async checkWeChatInstallation(): Promise<void> {
    let installed = false;
    try {
      installed = await this.deps.weChat().isInstalled();
    } catch (error) {
      log.debug('WeChat installation not read', error);
      return;
    }
    if (this.isDisposed) return;
    this.hasWeChat = installed;
    this.notifyListeners();
  }

  sendVerificationCode(): void {
    if (this.startCountdown()) this._fetchVerificationCode();
  }

  signInByVerificationCode(): void {
    if (this._signing) return;
    if (this.isPhoneNumberInvalid) {
      this.tryToShowMessage(INVALID_PHONE_TEXT);
      return;
    }
    if (this.verificationCode.trim() === '') {
      this.tryToShowMessage('请填写验证码');
      return;
    }
    this.signing = true;
    this._signInByVerificationCode();
  }

  /**
   * Signs in through WeChat. Each request carries a new random `state` (unless one is given),
   * and only an answer handing back that state is taken: another app's or an older request's
   * answer could otherwise sign in someone else.
   */
  async fetchAuthCode({
    openId = '',
    scope = 'snsapi_userinfo',
    state = this.deps.newAuthState(),
  }: { openId?: string; scope?: string; state?: string } = {}): Promise<void> {
    if (this._signing || this.isDisposed) return;
    // Without a state no answer could be told apart from another app's.
    if (typeof state !== 'string' || state === '') return;
    // Not notified: the buttons keep their look until WeChat answers.
    this._signing = true;
    const sdk = this.deps.weChat();
    let unsubscribe: (() => void) | undefined;
    let answered = false;
    // WeChat may take the request and never answer (the user comes back through the app
    // switcher): after a while in front without an answer, the sign-in has failed.
    const deadline = new PaymentDeadline(this.deps.foreground, () => {
      if (answered) return;
      answered = true;
      unsubscribe?.();
      if (this.isDisposed) return;
      this.tryToShowMessage(WECHAT_FAILED_TEXT);
      this.signing = false;
    });
    const onResponse = (response: WeChatAuthResponse) => {
      if (answered) return;
      // A refusal carries nothing to take, so one without a state is a cancel all the same;
      // an authorisation must hand back this request's state.
      const refusal = response.errCode !== 0 && (response.state ?? '') === '';
      if (response.state !== state && !refusal) return;
      answered = true;
      deadline.cancel();
      unsubscribe?.();
      if (this.isDisposed) return;
      if (response.errCode !== 0) {
        // The user refused or went back: nothing to tell them.
        this.signing = false;
        return;
      }
      const code = response.code;
      if (code === undefined || code === '') {
        // Authorised, yet nothing to hand the backend: a failed sign-in.
        this._signInFailed(
          new Error('WeChat answered without an authorisation code'),
          WECHAT_FAILED_TEXT,
        );
        return;
      }
      this.signing = true;
      this._signInByWeChat(code);
    };
    unsubscribe = sdk.onAuthResponse(onResponse);
    this._stopWaitingForWeChat = () => {
      answered = true;
      deadline.cancel();
      unsubscribe?.();
    };
    if (answered) unsubscribe();
    let taken = false;
    try {
      taken = await sdk.sendAuth({ scope, state, openId });
    } catch {
      taken = false;
    }
    // WeChat never answers a request it did not take: stop waiting so both actions work again.
    if (!taken && !answered) {
      answered = true;
      deadline.cancel();
      unsubscribe();
      this._signing = false;
    }
    if (taken && !answered) deadline.awaitAnswer();
  }

  override dispose(): void {
    // An answer after the page has closed is nobody's.
    this._stopWaitingForWeChat?.();
    this._stopWaitingForWeChat = undefined;
    super.dispose();
  }

  private _fetchVerificationCode(): void {
    const phone = this.phoneNumber ?? '';
    const run = this.countdownRun;
    this._sendingCode = true;
    this.notifyListeners();
    const answered = () => {
      if (run !== this.countdownRun) return;
      this._sendingCode = false;
      this.notifyListeners();
    };
    this.deps.api.sendActivationCode(phone).then(
      () => {
        if (this.isDisposed) return;
        answered();
        this.tryToShowMessage('验证码已发送');
      },
      (error: unknown) => {
        // A newer code request has its own count-down running, and its own outcome to tell.
        if (this.isDisposed || run !== this.countdownRun) return;
        answered();
        this.showFailure(error, SEND_CODE_FAILED_TEXT, { unknown: SEND_CODE_UNKNOWN_TEXT });
        this.resetSendVerificationButton();
      },
    );
  }

  private _signInByVerificationCode(): void {
    const phone = this.phoneNumber ?? '';
    this.deps.api.signInByVerificationCode(phone, this.verificationCode).then(
      (bean) => this._signedSuccess(bean),
      (error: unknown) => this._signInFailed(error),
    );
  }

  private _signInByWeChat(code: string): void {
    this.deps.api.signInByWeChat(this.deps.weChatAppId, code).then(
      (bean) => this._signedSuccess(bean, { channel: 'wx' }),
      (error: unknown) => this._signInFailed(error, WECHAT_FAILED_TEXT),
    );
  }

  /** Tells the user, with the server's message or `fallback`, and lets them try again. */
  private _signInFailed(error: unknown, fallback = STORE_FAILED_TEXT): void {
    if (this.isDisposed) return;
    this.showFailure(error, fallback);
    this.signing = false;
    this.resetSendVerificationButton();
  }

  /**
   * Hands the user to the page to be stored, and only then reports "登录成功" and records the
   * sign-in. `signing` stays set while the page closes, so no second sign-in starts; when the
   * user cannot be stored the page stays and both sign-in actions work again.
   */
  private _signedSuccess(bean: UserBean, { channel }: { channel?: string } = {}): void {
    if (this.isDisposed) return;
    let user: User;
    try {
      user = userFromBean(bean);
    } catch (error) {
      this._signInFailed(error);
      return;
    }
    const store = this.signedInCallback;
    if (store === undefined) {
      this._signInFailed(new Error('nobody takes the signed-in user'));
      return;
    }
    let stored: Promise<void>;
    try {
      stored = Promise.resolve(store(user));
    } catch (error) {
      stored = Promise.reject(error);
    }
    stored.then(
      () => {
        if (this.isDisposed) return;
        this.tryToShowMessage('登录成功');
        this.deps.analytics.signIn(toMD5(user.usersn), channel === undefined ? {} : { channel });
      },
      () => {
        if (this.isDisposed) return;
        this.tryToShowMessage(STORE_FAILED_TEXT);
        this.signing = false;
        this.resetSendVerificationButton();
      },
    );
  }
}
