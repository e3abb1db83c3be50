import { log } from '@/app_logger';

import {
  type ExpoNativeWechatConstants,
  type ExpoNativeWechatModule,
  WECHAT_APP_PAY_PACKAGE,
  WECHAT_SDK_CONSTANTS,
} from './expo_native_wechat_module';
import type {
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatImageShare,
  WeChatMiniProgram,
  WeChatMiniProgramType,
  WeChatRegistration,
  WeChatScene,
  WeChatSdk,
  WeChatWebPageShare,
} from './we_chat';
import type { WeChatPayRequest, WeChatPayResponse } from './we_chat_pay';

/**
 * How long a call waits for the module to say whether WeChat took it. Shares download their
 * picture first; a module that never answers (iOS drops the id when that download fails) must
 * not hold the caller forever.
 */
export const WECHAT_CALL_TIMEOUT_MS = 30_000;

interface Pending {
  resolve: (taken: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface NativeAnswer {
  type: string;
  errorCode: number;
  errorStr?: string;
  data: Record<string, unknown>;
}

function readAnswer(event: unknown): NativeAnswer | null {
  if (typeof event !== 'object' || event === null) return null;
  const { type, errorCode, errorStr, data } = event as Record<string, unknown>;
  if (typeof type !== 'string' || typeof errorCode !== 'number') return null;
  return {
    type,
    errorCode,
    errorStr: typeof errorStr === 'string' && errorStr !== '' ? errorStr : undefined,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The WeChat SDK on Android and iOS through expo-native-wechat's native module. Calls resolve to
 * the module's acknowledgement; sign-in and payment answers are passed to the subscribers.
 */
export class DeviceWeChatSdk implements WeChatSdk {
  private readonly pending = new Map<string, Pending>();
  private readonly authListeners = new Set<(response: WeChatAuthResponse) => void>();
  private readonly payListeners = new Set<(response: WeChatPayResponse) => void>();
  /**
   * The attempt of the payment last handed to WeChat. The module does not hand an id back with
   * the answer, and WeChat shows one payment at a time, so each answer is this one's.
   */
  private payAttemptId: string | undefined;
  private registration: Promise<boolean> | null = null;
  private constants: ExpoNativeWechatConstants | null = null;
  private nextId = 0;

  constructor(private readonly module: ExpoNativeWechatModule) {
    // Subscribed before anything is asked: the module sends events only while someone listens.
    module.addListener('ResponseData', (event) => this.onAcknowledgement(event));
    module.addListener('ResponseFromNotification', (event) => this.onAnswer(event));
  }

  registerApp({ appId, universalLink }: WeChatRegistration): Promise<boolean> {
    if (this.registration === null) {
      this.registration = this.call((id) =>
        this.module.registerApp({ id, appid: appId, universalLink }),
      );
    }
    return this.registration;
  }

  async isInstalled(): Promise<boolean> {
    await this.registered();
    return this.call((id) => this.module.isWechatInstalled({ id }));
  }

  async launchMiniProgram({
    userName,
    path,
    miniProgramType,
  }: WeChatMiniProgram): Promise<boolean> {
    await this.registered();
    const type = this.miniProgramType(miniProgramType);
    return this.call((id) =>
      this.module.launchMiniProgram({ id, userName, path, miniProgramType: type }),
    );
  }

  async shareImage({ scene, imageUrl }: WeChatImageShare): Promise<boolean> {
    // The module shares only a picture it can download, and sends no title or description
    // with it (its picture message has none); without a picture WeChat is not asked.
    if (imageUrl === undefined || imageUrl === '') return false;
    await this.registered();
    const target = this.scene(scene);
    return this.call((id) => this.module.shareImage({ id, src: imageUrl, scene: target }));
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    await this.registered();
    const scene = this.scene(share.scene);
    return this.call((id) =>
      this.module.shareWebpage({
        id,
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        coverUrl: share.thumbUrl,
        scene,
      }),
    );
  }

  async sendAuth({ scope, state }: WeChatAuthRequest): Promise<boolean> {
    await this.registered();
    return this.call((id) => this.module.sendAuthRequest({ id, scope, state }));
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.authListeners.add(listener);
    return () => {
      this.authListeners.delete(listener);
    };
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // The module always signs for the app-payment package; an order prepared for another one
    // would be refused by WeChat after the user left the app.
    if (request.packageValue !== WECHAT_APP_PAY_PACKAGE) {
      log.warn('[wechat] pay: unsupported package', request.packageValue);
      return false;
    }
    await this.registered();
    this.payAttemptId = request.attemptId;
    return this.call((id) =>
      this.module.requestPayment({
        id,
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        sign: request.sign,
      }),
    );
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void {
    this.payListeners.add(listener);
    return () => {
      this.payListeners.delete(listener);
    };
  }

  /** Calls issued before registration has answered wait for it; they fail without it. */
  private async registered(): Promise<void> {
    await this.registration?.catch(() => false);
  }

  private call(send: (id: string) => void): Promise<boolean> {
    const id = `lumora-${++this.nextId}`;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => this.settle(id, false), WECHAT_CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer });
      try {
        send(id);
      } catch (error) {
        log.warn('[wechat] call failed', error);
        this.settle(id, false);
      }
    });
  }

  private settle(id: string, taken: boolean): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    pending.resolve(taken);
  }

  private onAcknowledgement(event: unknown): void {
    if (typeof event !== 'object' || event === null) return;
    const { id, success } = event as Record<string, unknown>;
    // Only an explicit true counts: the module reports null when it was not registered.
    if (typeof id === 'string') this.settle(id, success === true);
  }

  private onAnswer(event: unknown): void {
    const answer = readAnswer(event);
    if (!answer) return;
    if (answer.type === 'SendAuthResp') {
      const response: WeChatAuthResponse = { errCode: answer.errorCode };
      const code = nonEmptyText(answer.data['code']);
      const state = nonEmptyText(answer.data['state']);
      if (code !== undefined) response.code = code;
      if (state !== undefined) response.state = state;
      for (const listener of [...this.authListeners]) listener(response);
    } else if (answer.type === 'PayResp') {
      const response: WeChatPayResponse = { errCode: answer.errorCode };
      if (answer.errorStr !== undefined) response.errStr = answer.errorStr;
      if (this.payAttemptId !== undefined) response.attemptId = this.payAttemptId;
      for (const listener of [...this.payListeners]) listener(response);
    }
  }

  private readConstants(): ExpoNativeWechatConstants {
    if (this.constants === null) {
      let reported: Partial<ExpoNativeWechatConstants> = {};
      try {
        reported = this.module.getConstants() ?? {};
      } catch (error) {
        log.debug('WeChat SDK constants not read: the documented ones stand', error);
        // The SDK's documented values below.
      }
      const merged = { ...WECHAT_SDK_CONSTANTS };
      for (const key of Object.keys(merged) as (keyof ExpoNativeWechatConstants)[]) {
        const value = reported[key];
        if (typeof value === 'number') merged[key] = value;
      }
      this.constants = merged;
    }
    return this.constants;
  }

  private scene(scene: WeChatScene): number {
    const constants = this.readConstants();
    if (scene === 'timeline') return constants.WXSceneTimeline;
    if (scene === 'favorite') return constants.WXSceneFavorite;
    return constants.WXSceneSession;
  }

  private miniProgramType(type: WeChatMiniProgramType): number {
    const constants = this.readConstants();
    if (type === 'test') return constants.WXMiniProgramTypeTest;
    if (type === 'preview') return constants.WXMiniProgramTypePreview;
    return constants.WXMiniProgramTypeRelease;
  }
}
