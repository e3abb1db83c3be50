/**
 * Component encoding of server text, or undefined for text that has no UTF-8 form (a lone
 * surrogate), where `encodeURIComponent` would throw.
 */
export function encodeComponent(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch {
    return undefined;
  }
}
