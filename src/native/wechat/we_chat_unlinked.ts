import type {
  WeChatAuthResponse,
  WeChatImageShare,
  WeChatMiniProgram,
  WeChatRegistration,
  WeChatSdk,
  WeChatWebPageShare,
} from './we_chat';
import type { WeChatPayRequest, WeChatPayResponse } from './we_chat_pay';

/**
 * The binding of a device build that links no WeChat SDK: WeChat cannot be reached, so every
 * request is refused and no answer ever arrives.
 */
export class UnlinkedWeChatSdk implements WeChatSdk {
  async registerApp(_registration: WeChatRegistration): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async launchMiniProgram(_request: WeChatMiniProgram): Promise<boolean> {
    return false;
  }

  async shareImage(_share: WeChatImageShare): Promise<boolean> {
    return false;
  }

  async shareWebPage(_share: WeChatWebPageShare): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  onAuthResponse(_listener: (response: WeChatAuthResponse) => void): () => void {
    return () => {};
  }

  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false;
  }

  onPayResponse(_listener: (response: WeChatPayResponse) => void): () => void {
    return () => {};
  }
}
