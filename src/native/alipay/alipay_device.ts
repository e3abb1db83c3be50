import type { AlipayResult, AlipaySdk } from './alipay';

/**
 * The native module of @uiw/react-native-alipay ("RNAlipay"), which its JavaScript wrapper
 * passes calls to. Android answers with the SDK's result map of texts; iOS with its dictionary.
 */
export interface RNAlipayModule {
  alipay(orderInfo: string): Promise<unknown>;
  /** iOS only: the URL scheme Alipay returns to this app through. */
  setAlipayScheme?(scheme: string): void;
}

/** The SDK reports "resultStatus" as text; the app reads it as a number. */
function readResult(raw: unknown): AlipayResult {
  if (typeof raw !== 'object' || raw === null) return {};
  const result: Record<string, unknown> = { ...(raw as Record<string, unknown>) };
  const status = result['resultStatus'];
  if (typeof status === 'string' && /^\d+$/.test(status)) result['resultStatus'] = Number(status);
  return result;
}

/** Alipay on Android and iOS through @uiw/react-native-alipay. */
export class DeviceAlipaySdk implements AlipaySdk {
  private schemeSet = false;

  constructor(
    private readonly module: RNAlipayModule,
    private readonly returnScheme: string,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    if (!this.schemeSet) {
      // Without it the iOS SDK cannot come back from the Alipay app with the result.
      this.module.setAlipayScheme?.(this.returnScheme);
      this.schemeSet = true;
    }
    return readResult(await this.module.alipay(orderString));
  }
}
