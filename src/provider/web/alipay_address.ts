/**
 * Whether a navigation belongs to the Alipay app rather than the page: on Android every scheme
 * that begins with the letters alipay (alipays:, alipayqr:, …), on iOS only the alipay:// and
 * alipays:// addresses; nothing elsewhere.
 */
export function isAlipayAddress(address: string, os: string): boolean {
  if (os === 'android') return address.startsWith('alipay');
  if (os === 'ios') return address.startsWith('alipay://') || address.startsWith('alipays://');
  return false;
}
