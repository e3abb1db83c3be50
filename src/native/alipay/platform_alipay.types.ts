import type { AlipaySdk } from './alipay';

/** What each build's half of `platform_alipay` exports: the binding this build talks to. */
export interface PlatformAlipayModule {
  platformAlipay(): AlipaySdk;
}
