import type { WeChatPayRequest, WeChatPayResponse, WeChatSdk } from '@/src/native/wechat';

/** A WeChat that answers the installation check as told and pays only when the test says. */
export class FakeWeChat implements WeChatSdk {
  installed: Promise<boolean> = Promise.resolve(true);
  takes = true;
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly listeners = new Set<(response: WeChatPayResponse) => void>();

  registerApp = async () => true;
  launchMiniProgram = async () => false;
  shareImage = async () => false;
  shareWebPage = async () => false;
  sendAuth = async () => false;
  onAuthResponse = () => () => {};
  isInstalled = () => this.installed;

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return this.takes;
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers the latest request, or the attempt named; null sends an answer naming none. */
  respond(errCode: number, attemptId: string | null = this.lastAttemptId): void {
    const response: WeChatPayResponse = attemptId === null ? { errCode } : { errCode, attemptId };
    for (const listener of [...this.listeners]) listener(response);
  }

  get lastAttemptId(): string {
    return this.payRequests[this.payRequests.length - 1]?.attemptId ?? 'none';
  }

  get listening(): number {
    return this.listeners.size;
  }
}
