/** The numbers of a version name, with a "v" before and a suffix after ("-beta", " (12)"). */
const VERSION_NAME = /^\s*[vV]?(\d+(?:\.\d+)*)/;

/** Digit runs compared as numbers of any length: leading zeros dropped, then length, then text. */
function compareSegments(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Whether `candidate` is a later version than `installed`, comparing their dot-separated numbers
 * (1.9.0 < 1.10.0, 2.0 < 10.0; a missing segment counts as 0, so 1.2 equals 1.2.0). A "v" before
 * and anything after the numbers are not compared ("v1.2" is 1.2, "1.3.0-beta" is 1.3.0), so
 * a release is not skipped for its name's dressing. A name without numbers is never later.
 */
export function isLaterVersion(installed: string, candidate: string): boolean {
  const x = VERSION_NAME.exec(installed);
  const y = VERSION_NAME.exec(candidate);
  if (x === null || y === null) return false;
  const a = x[1].split('.');
  const b = y[1].split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareSegments(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order < 0;
  }
  return false;
}
