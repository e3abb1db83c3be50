import type { AlipaySdk } from './alipay';
import type { PlatformAlipayModule } from './platform_alipay.types';
import { DevAlipaySdk, localStorageChoice } from './alipay_dev';

/** The browser build has no Alipay SDK; its checks choose the stand-in's answer. */
export function platformAlipay(): AlipaySdk {
  return new DevAlipaySdk(localStorageChoice);
}

export default { platformAlipay } satisfies PlatformAlipayModule;
