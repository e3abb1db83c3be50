import { ALIPAY_USER_CANCELLED, type AlipayResult, type AlipaySdk } from './alipay';

/** Where a browser check stores the "resultStatus" the stand-in is to answer. */
export const DEV_ALIPAY_RESULT_KEY = 'lumora.dev.alipay';

/** The chosen "resultStatus" (digits), or undefined for the default answer. */
export type DevAlipayChoice = () => string | null | undefined;

/**
 * Stand-in for builds without the Alipay SDK (web and development): nothing can take the
 * payment, so an order ends as the SDK reports a payment the user backed out of, unless the
 * build lets a check choose the answer (`choice`, read at each payment).
 */
export class DevAlipaySdk implements AlipaySdk {
  readonly orders: string[] = [];

  constructor(private readonly choice: DevAlipayChoice = () => undefined) {}

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    console.info('[alipay] pay', orderString.length, 'characters');
    const chosen = readChoice(this.choice);
    if (chosen !== undefined) return { resultStatus: chosen, memo: '', result: '' };
    return { resultStatus: ALIPAY_USER_CANCELLED, memo: '用户中途取消', result: '' };
  }
}

function readChoice(choice: DevAlipayChoice): number | undefined {
  let text: string | null | undefined;
  try {
    text = choice();
  } catch {
    return undefined;
  }
  return typeof text === 'string' && /^\d{1,6}$/.test(text.trim()) ? Number(text) : undefined;
}

/** The page's stored choice; a browser that refuses storage gives none. */
export function localStorageChoice(): string | null | undefined {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage?.getItem(DEV_ALIPAY_RESULT_KEY);
}
