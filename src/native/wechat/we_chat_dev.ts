import { log } from '@/app_logger';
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

/** Where a browser check stores how the stand-in is to answer, read at each call. */
export const DEV_WECHAT_CHOICE_KEY = 'lumora.dev.wechat';

/**
 * A check's choice of WeChat's answers, stored as JSON: the `errCode` of a sign-in's answer
 * (`auth`, with the code "dev-code" when 0) and of a payment's (`pay`). An absent number leaves
 * that request unanswered; any choice at all makes WeChat installed.
 */
export interface DevWeChatChoice {
  auth?: number;
  pay?: number;
}

export type DevWeChatChoiceSource = () => string | null | undefined;

/** Tells the development backend of a payment made, as WeChat's servers tell the real one. */
export type DevWeChatNotice = (notice: Record<string, string>) => Promise<void>;

/**
 * Stand-in for builds without the WeChat SDK (web and development): it records what it is
 * asked and answers as the SDK does on a device where WeChat is not installed, unless the build
 * lets a check choose the answers (`choice`, read at each call).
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

  constructor(
    private readonly choice: DevWeChatChoiceSource = () => undefined,
    private readonly sendNotice: DevWeChatNotice = () => Promise.resolve(),
  ) {}

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registration = registration;
    log.info('[wechat] registerApp', registration.appId);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return readChoice(this.choice) !== undefined;
  }

  async launchMiniProgram(request: WeChatMiniProgram): Promise<boolean> {
    this.launchedMiniPrograms.push(request);
    log.info('[wechat] launchMiniProgram', request.userName, request.path, request.miniProgramType);
    // Without WeChat on the device the request goes nowhere.
    return false;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.sharedImages.push(share);
    log.info('[wechat] shareImage', share.scene, share.imageUrl ?? '(no picture)');
    return false;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.sharedWebPages.push(share);
    log.info('[wechat] shareWebPage', share.scene, share.webpageUrl);
    return false;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    log.info('[wechat] sendAuth', request.scope);
    const errCode = readChoice(this.choice)?.auth;
    // No WeChat to answer: no response ever arrives.
    if (errCode === undefined) return false;
    // WeChat answers once the app is back in front, after the request was taken.
    setTimeout(() => {
      this.answerAuth(errCode === 0 ? { errCode, code: 'dev-code' } : { errCode }, request.state);
    }, 0);
    return true;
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
    log.info('[wechat] pay', request.prepayId, request.attemptId);
    const errCode = readChoice(this.choice)?.pay;
    // Without WeChat on the device the request goes nowhere and no response arrives.
    if (errCode === undefined) return false;
    // A chosen success is told to the backend first, as WeChat's servers tell the real one.
    if (errCode === 0) {
      await this.sendNotice({ prepay_id: request.prepayId, result_code: 'SUCCESS' }).catch(() => {
        // A backend that did not hear it finds the order unpaid: the app then asks again.
      });
    }
    setTimeout(() => {
      for (const listener of [...this.payListeners]) {
        listener({ errCode, attemptId: request.attemptId });
      }
    }, 0);
    return true;
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void {
    this.payListeners.add(listener);
    return () => {
      this.payListeners.delete(listener);
    };
  }
}

function readChoice(source: DevWeChatChoiceSource): DevWeChatChoice | undefined {
  let parsed: unknown;
  try {
    const text = source();
    if (typeof text !== 'string') return undefined;
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const code = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
  return { auth: code(record.auth), pay: code(record.pay) };
}

/** The page's stored choice; a browser that refuses storage gives none. */
export function localStorageWeChatChoice(): string | null | undefined {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage?.getItem(DEV_WECHAT_CHOICE_KEY);
}
