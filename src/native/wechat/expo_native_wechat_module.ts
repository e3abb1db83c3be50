/**
 * The native module of expo-native-wechat ("ExpoNativeWechat"), as its Android and iOS code
 * define it. Every call carries an `id`; the module acknowledges it with a "ResponseData" event
 * holding that id and whether WeChat took the request. WeChat's own answers (sign-in, payment,
 * mini program) arrive later as "ResponseFromNotification" events, named by `type`.
 */
export interface ExpoNativeWechatModule {
  getConstants(): Partial<ExpoNativeWechatConstants>;
  registerApp(params: { id: string; appid: string; universalLink: string; log?: boolean }): void;
  isWechatInstalled(params: { id: string }): void;
  sendAuthRequest(params: { id: string; scope: string; state: string }): void;
  requestPayment(params: {
    id: string;
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    /** Seconds since the epoch, as text (both platforms parse it themselves). */
    timeStamp: string;
    sign: string;
  }): void;
  shareImage(params: { id: string; src: string; scene: number }): void;
  shareWebpage(params: {
    id: string;
    webpageUrl: string;
    title?: string;
    description?: string;
    coverUrl?: string;
    scene: number;
  }): void;
  launchMiniProgram(params: {
    id: string;
    userName: string;
    path: string;
    miniProgramType: number;
  }): void;
  addListener(
    eventName: 'ResponseData' | 'ResponseFromNotification',
    listener: (event: unknown) => void,
  ): { remove(): void };
}

export interface ExpoNativeWechatConstants {
  WXSceneSession: number;
  WXSceneTimeline: number;
  WXSceneFavorite: number;
  WXMiniProgramTypeRelease: number;
  WXMiniProgramTypeTest: number;
  WXMiniProgramTypePreview: number;
}

/** The WeChat SDK's own values, used where the module does not report its constants. */
export const WECHAT_SDK_CONSTANTS: ExpoNativeWechatConstants = {
  WXSceneSession: 0,
  WXSceneTimeline: 1,
  WXSceneFavorite: 2,
  WXMiniProgramTypeRelease: 0,
  WXMiniProgramTypeTest: 1,
  WXMiniProgramTypePreview: 2,
};

/** The module's name for the package that WeChat Pay requires of app payments. */
export const WECHAT_APP_PAY_PACKAGE = 'Sign=WXPay';
