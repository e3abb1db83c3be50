/** A colour as one 32-bit number 0xAARRGGBB, the form the painters blend in. */
export type ArgbColor = number;

/** Colours the indicator accepts: 0xAARRGGBB numbers or "#RGB", "#RRGGBB", "#RRGGBBAA" texts. */
export type IndicatorColor = ArgbColor | string;

function channel(color: ArgbColor, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

export function argb(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return ((alpha * 256 + red) * 256 + green) * 256 + blue;
}

export function toArgb(color: IndicatorColor): ArgbColor {
  if (typeof color === 'number') {
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
      throw new Error(`Not a valid colour: ${color}`);
    }
    return color;
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) throw new Error(`Not a valid colour: ${color}`);
  const digits = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  const value = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  // CSS order: the alpha pair, when present, comes last.
  return argb(digits.length === 8 ? value(6) : 255, value(0), value(2), value(4));
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.trunc(value)));
}

/** Blends each channel linearly from `begin` (t = 0) to `end` (t = 1). */
export function lerpColor(begin: ArgbColor, end: ArgbColor, t: number): ArgbColor {
  const mix = (shift: number) => {
    const a = channel(begin, shift);
    return clampByte(a + (channel(end, shift) - a) * t);
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** The colour as a CSS text that both the native and the web drawing surfaces read. */
export function toCss(color: ArgbColor): string {
  const alpha = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${+alpha.toFixed(3)})`;
}
