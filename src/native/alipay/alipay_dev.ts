import { log } from '@/app_logger';

import { ALIPAY_SUCCESS, ALIPAY_USER_CANCELLED, type AlipayResult, type AlipaySdk } from './alipay';

/** Where a browser check stores the "resultStatus" the stand-in is to answer. */
export const DEV_ALIPAY_RESULT_KEY = 'lumora.dev.alipay';

/** The chosen "resultStatus" (digits), or undefined for the default answer. */
export type DevAlipayChoice = () => string | null | undefined;

/** Sends Alipay's notice of a payment to the address the order string names. */
export type DevAlipayNotice = (url: string, notice: Record<string, string>) => Promise<void>;

async function postNotice(url: string, notice: Record<string, string>): Promise<void> {
  await fetch(url, { method: 'POST', body: JSON.stringify(notice) });
}

/** The order number and the notice address an order string names, when it names both. */
export function noticeOf(orderString: string): { url: string; orderSN: string } | undefined {
  const fields = new Map<string, string>();
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      fields.set(pair.slice(0, at), decodeURIComponent(pair.slice(at + 1)));
    } catch {
      // A field that does not decode names nothing.
    }
  }
  const url = fields.get('notify_url');
  let orderSN: unknown;
  try {
    orderSN = (JSON.parse(fields.get('biz_content') ?? '{}') as { out_trade_no?: unknown })
      .out_trade_no;
  } catch {
    return undefined;
  }
  return url !== undefined && typeof orderSN === 'string' ? { url, orderSN } : undefined;
}

/**
 * Stand-in for builds without the Alipay SDK (web and development): nothing can take the
 * payment, so an order ends as the SDK reports a payment the user backed out of, unless the
 * build lets a check choose the answer (`choice`, read at each payment). A chosen success is
 * also told to the backend, as Alipay's servers tell the real one, before it is answered.
 */
export class DevAlipaySdk implements AlipaySdk {
  readonly orders: string[] = [];

  constructor(
    private readonly choice: DevAlipayChoice = () => undefined,
    private readonly sendNotice: DevAlipayNotice = postNotice,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    log.info('[alipay] pay', orderString.length, 'characters');
    const chosen = readChoice(this.choice);
    if (chosen === ALIPAY_SUCCESS) await this.notifyPaid(orderString);
    if (chosen !== undefined) return { resultStatus: chosen, memo: '', result: '' };
    return { resultStatus: ALIPAY_USER_CANCELLED, memo: '用户中途取消', result: '' };
  }

  private async notifyPaid(orderString: string): Promise<void> {
    const notice = noticeOf(orderString);
    if (notice === undefined) return;
    try {
      await this.sendNotice(notice.url, {
        out_trade_no: notice.orderSN,
        trade_status: 'TRADE_SUCCESS',
      });
    } catch (error) {
      log.debug('payment notice not delivered to the development backend', error);
      // A backend that did not hear it finds the order unpaid: the app then asks again.
    }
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
