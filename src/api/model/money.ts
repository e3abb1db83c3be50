/**
 * An amount in fen as shown to users: "￥" and the yuan value in its shortest form, whole
 * amounts with ".0" (2000 → "￥20.0", 1990 → "￥19.9", 1 → "￥0.01").
 */
export function formatFen(fen: number): string {
  const yuan = fen / 100;
  const shortest = String(yuan);
  return `￥${Number.isInteger(yuan) && !shortest.includes('e') ? `${shortest}.0` : shortest}`;
}
