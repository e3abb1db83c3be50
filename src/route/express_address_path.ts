import { UserExpress } from '@/src/api/model/payment/create_order_body';

export const EXPRESS_ADDRESS_ROUTE = '/payment/address/express';

/**
 * The address the editor was opened with, to fill its form. It travels in the route's memory
 * (`NavigateOptions.extra`), never in the path: a name, phone and street stay out of the
 * browser's address and history.
 */
export function expressAddressFromExtra(extra: unknown): UserExpress | undefined {
  return extra instanceof UserExpress ? extra : undefined;
}
