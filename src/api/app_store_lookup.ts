import { parseJson } from '@/src/api/json/json_parser';
import { AppleAppInfoBean } from '@/src/api/model/app/apple_app_info_bean';
import { AppConfig } from '@/src/config';
import { readResponseText } from '@/src/http/response_text';

/** Where the lookup goes; tests point it at a server of their own. */
export interface AppStoreLookupTarget {
  /** The lookup service's origin, no trailing slash. */
  baseUrl: string;
  /** Sends the lookup: a POST with no body and no headers of its own. */
  post: (url: string) => Promise<Response>;
}

const storeTarget = (): AppStoreLookupTarget => ({
  baseUrl: AppConfig.appStoreLookupUrl,
  post: (url) => fetch(url, { method: 'POST' }),
});

/**
 * The app store's entries for the app of numeric id `appId`. Undefined when the lookup was not
 * sent (an address that is not https) or was answered with another status than 200 or 201; an
 * answer that is no lookup record, or a transport failure, rejects.
 */
export async function lookUpAppStore(
  appId: string,
  target: AppStoreLookupTarget = storeTarget(),
): Promise<AppleAppInfoBean | undefined> {
  // The answer decides what the user is asked to install: never over a plain connection.
  if (!/^https:\/\//i.test(target.baseUrl)) return undefined;
  const response = await target.post(`${target.baseUrl}/cn/lookup?id=${encodeURIComponent(appId)}`);
  if (response.status !== 200 && response.status !== 201) return undefined;
  return AppleAppInfoBean.fromJson(parseJson(await readResponseText(response)));
}
