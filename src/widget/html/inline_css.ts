/*
 * Turns the text of a `style` attribute into a React Native text style. `readInlineCss` splits it
 * into declarations and hands each value to the reader for its property, which returns undefined
 * for what it cannot express. Such a property is left unset, so the text keeps whatever style
 * surrounds it. The readers hold no state, and the colour and size ones are exported for use on
 * single values.
 */
import type { TextStyle } from 'react-native';

/** Colour forms every platform's style system accepts; anything else is dropped, not passed on. */
const COLOUR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2}(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i;

const MIN_FONT_SIZE = 1;
const MAX_FONT_SIZE = 96;

/**
 * The pattern covers the whole trimmed value, so "red url(x)" gives undefined rather than "red".
 */
export function readColour(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const colour = value.trim();
  return COLOUR.test(colour) ? colour : undefined;
}

/** "14px", "14", "1.2em" (relative to `base`); out-of-range sizes are clamped. */
export function readFontSize(value: string | undefined, base: number): number | undefined {
  // Trimmed first: white space on both sides of an optional unit would let the pattern try
  // every split of a long run of it.
  const match = /^(\d+(?:\.\d+)?)\s*(px|pt|em|rem|%)?$/i.exec((value ?? '').trim());
  if (!match) return undefined;
  // With a base of 14, "1.5em" and "150%" both give 21; "12pt" gives 16 whatever the base. "0" is
  // raised to 1 and "200px" lowered to 96.
  const amount = Number(match[1]);
  const unit = (match[2] ?? 'px').toLowerCase();
  const size =
    unit === 'em' || unit === 'rem'
      ? amount * base
      : unit === '%'
        ? (amount / 100) * base
        : unit === 'pt'
          ? (amount * 4) / 3
          : amount;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
}

/**
 * "bolder" and "lighter" become fixed weights, since the parent's weight is not known here; "450"
 * is dropped.
 */
function readWeight(value: string): TextStyle['fontWeight'] | undefined {
  const weight = value.trim().toLowerCase();
  if (weight === 'bold' || weight === 'bolder') return '700';
  if (weight === 'normal' || weight === 'lighter') return '400';
  if (/^[1-9]00$/.test(weight)) return weight as TextStyle['fontWeight'];
  return undefined;
}

/**
 * Looks for words anywhere in the value, so "underline dotted red" still gives an underline;
 * "none" counts only when neither line is named.
 */
function readDecoration(value: string): TextStyle['textDecorationLine'] | undefined {
  const words = value.toLowerCase();
  const underline = words.includes('underline');
  const through = words.includes('line-through');
  if (underline && through) return 'underline line-through';
  if (underline) return 'underline';
  if (through) return 'line-through';
  if (words.includes('none')) return 'none';
  return undefined;
}

/** The declarations of a `style` attribute that text can show; the rest are ignored. */
export function readInlineCss(css: string | undefined, baseFontSize: number): TextStyle {
  const style: TextStyle = {};
  if (!css) return style;
  // Later declarations overwrite earlier ones, but an unreadable one changes nothing:
  // "color:red;color:1" stays red.
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    // The readers match whole values, so "red !important" would be refused with the marker left
    // on. It gives no priority: order alone decides.
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    switch (name) {
      case 'color': {
        const colour = readColour(value);
        if (colour) style.color = colour;
        break;
      }
      case 'background-color':
      case 'background': {
        const colour = readColour(value);
        if (colour) style.backgroundColor = colour;
        break;
      }
      case 'font-size': {
        const size = readFontSize(value, baseFontSize);
        if (size !== undefined) style.fontSize = size;
        break;
      }
      case 'font-weight': {
        const weight = readWeight(value);
        if (weight) style.fontWeight = weight;
        break;
      }
      case 'font-style': {
        const fontStyle = value.toLowerCase();
        if (fontStyle === 'italic' || fontStyle === 'oblique') style.fontStyle = 'italic';
        else if (fontStyle === 'normal') style.fontStyle = 'normal';
        break;
      }
      case 'text-decoration':
      case 'text-decoration-line': {
        const decoration = readDecoration(value);
        if (decoration) style.textDecorationLine = decoration;
        break;
      }
    }
  }
  return style;
}
