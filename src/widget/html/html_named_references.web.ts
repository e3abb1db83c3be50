import type { HtmlNamedReferencesModule } from './html_named_references.types';

/** Answers kept, so a name repeated through a document asks the browser once. */
const KEPT_MOST = 1024;
const kept = new Map<string, string | null>();
let holder: HTMLElement | undefined;

function isAlphanumeric(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
}

/**
 * The browser holds HTML's whole table, so the web build carries none: it decodes the
 * reference itself. Where the name is no whole name but starts with one HTML reads without ";"
 * ("&notit;" as "¬it;"), the browser's text holds the rest of the name and the ";" too, at least
 * three characters, while every whole name stands for one or two: only a whole name gives a
 * value. Nothing but the name's letters and digits reaches the parser.
 */
export function namedReference(name: string): string | undefined {
  const answer = kept.get(name);
  if (answer !== undefined) return answer ?? undefined;
  if (typeof document === 'undefined' || name.length === 0) return undefined;
  for (let i = 0; i < name.length; i++) if (!isAlphanumeric(name.charCodeAt(i))) return undefined;
  holder ??= document.createElement('div');
  const reference = `&${name};`;
  holder.innerHTML = reference;
  const read = holder.textContent ?? reference;
  const value = read !== reference && [...read].length <= 2 ? read : null;
  if (kept.size < KEPT_MOST) kept.set(name, value);
  return value ?? undefined;
}

export default { namedReference } satisfies HtmlNamedReferencesModule;
