/**
 * The factor that scales a picture down towards `minWidth` × `minHeight` without taking either
 * side below its minimum; 1 when the picture is no larger.
 */
export function minimumSizeScale(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}
