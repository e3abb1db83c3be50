const VERSION_NAME = /^\d+(\.\d+)*$/;

/** Digit runs compared as numbers of any length: leading zeros dropped, then length, then text. */
function compareSegments(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Whether `candidate` is a later version than `installed`, comparing dot-separated numbers
 * (1.9.0 < 1.10.0, 2.0 < 10.0; a missing segment counts as 0, so 1.2 equals 1.2.0). A name that
 * is not dot-separated numbers is never taken as later.
 */
export function isLaterVersion(installed: string, candidate: string): boolean {
  if (!VERSION_NAME.test(installed) || !VERSION_NAME.test(candidate)) return false;
  const a = installed.split('.');
  const b = candidate.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareSegments(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order < 0;
  }
  return false;
}
