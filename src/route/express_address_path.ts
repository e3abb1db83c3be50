import { UserExpress } from '@/src/api/model/payment/create_order_body';

import { firstQueryValue } from './route_params';
import type { RouteParams } from './url_router';

export const EXPRESS_ADDRESS_ROUTE = '/payment/address/express';

const KEYS = [
  'regionName1',
  'regionName2',
  'regionName3',
  'expressAddress',
  'contacts',
  'telephone',
] as const;

/** The address editor's path; an address given before rides along to fill the form. */
export function expressAddressPath(address?: UserExpress): string {
  if (address === undefined) return EXPRESS_ADDRESS_ROUTE;
  const query = KEYS.flatMap((key) => {
    const value = address[key];
    return value === undefined ? [] : [`${key}=${encodeURIComponent(value)}`];
  });
  return query.length === 0 ? EXPRESS_ADDRESS_ROUTE : `${EXPRESS_ADDRESS_ROUTE}?${query.join('&')}`;
}

/** The address the editor's path carries, if any. */
export function expressAddressFromQuery(params: RouteParams): UserExpress | undefined {
  if (!KEYS.some((key) => firstQueryValue(params, key) !== undefined)) return undefined;
  return new UserExpress(
    Object.fromEntries(KEYS.map((key) => [key, firstQueryValue(params, key)])),
  );
}
