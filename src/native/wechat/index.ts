import type { WeChatSdk } from './we_chat';
import { platformWeChat } from './platform_we_chat';

export type {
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
export type { WeChatPayRequest, WeChatPayResponse } from './we_chat_pay';

let sdk: WeChatSdk = platformWeChat();

/** The process-wide WeChat SDK binding. */
export function weChat(): WeChatSdk {
  return sdk;
}

/** Replaces the binding (tests, or a build that links the real SDK). */
export function setWeChat(next: WeChatSdk): void {
  sdk = next;
}
