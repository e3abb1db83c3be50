import type {
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatImageShare,
  WeChatMiniProgram,
  WeChatRegistration,
  WeChatSdk,
  WeChatWebPageShare,
} from './we_chat';
import type { WeChatPayRequest, WeChatPayResponse } from './we_chat_pay';

/**
 * Stand-in for builds without the WeChat SDK (web and development): it records what it is
 * asked and answers as the SDK does on a device where WeChat is not installed.
 */
export class DevWeChatSdk implements WeChatSdk {
  registration: WeChatRegistration | null = null;
  readonly launchedMiniPrograms: WeChatMiniProgram[] = [];
  readonly sharedImages: WeChatImageShare[] = [];
  readonly sharedWebPages: WeChatWebPageShare[] = [];
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly payListeners = new Set<(response: WeChatPayResponse) => void>();
  readonly authRequests: WeChatAuthRequest[] = [];
  private readonly authListeners = new Set<(response: WeChatAuthResponse) => void>();

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registration = registration;
    console.info('[wechat] registerApp', registration.appId);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async launchMiniProgram(request: WeChatMiniProgram): Promise<boolean> {
    this.launchedMiniPrograms.push(request);
    console.info(
      '[wechat] launchMiniProgram',
      request.userName,
      request.path,
      request.miniProgramType,
    );
    // Without WeChat on the device the request goes nowhere.
    return false;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.sharedImages.push(share);
    console.info('[wechat] shareImage', share.scene, share.imageUrl ?? '(no picture)');
    return false;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.sharedWebPages.push(share);
    console.info('[wechat] shareWebPage', share.scene, share.webpageUrl);
    return false;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    console.info('[wechat] sendAuth', request.scope);
    // No WeChat to answer: no response ever arrives.
    return false;
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.authListeners.add(listener);
    return () => {
      this.authListeners.delete(listener);
    };
  }

  /**
   * Answers as WeChat would once the user has left it: with the `state` of the latest request,
   * unless another is given. For development and tests; nothing calls it on its own.
   */
  answerAuth(response: Omit<WeChatAuthResponse, 'state'>, state = this.authRequests.at(-1)?.state) {
    for (const listener of [...this.authListeners]) listener({ ...response, state });
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    console.info('[wechat] pay', request.prepayId, request.attemptId);
    // Without WeChat on the device the request goes nowhere and no response arrives.
    return false;
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void {
    this.payListeners.add(listener);
    return () => {
      this.payListeners.delete(listener);
    };
  }
}
