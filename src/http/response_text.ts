/**
 * The text of an answer body, decoded in the character set its Content-Type names. JSON is
 * UTF-8 by definition, so UTF-8 is also what an answer that names no set, or a set this client
 * doesn't know, is read as; Latin-1 is the one other set honoured.
 */

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

export type Charset = 'utf-8' | 'iso-8859-1';

/** The `charset` parameter of a Content-Type value, lower-cased and unquoted. */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

export function charsetOf(contentType: string | null | undefined): Charset {
  const named = charsetParameter(contentType);
  return named !== undefined && LATIN1_LABELS.has(named) ? 'iso-8859-1' : 'utf-8';
}

let utf8Decoder: TextDecoder | undefined;

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'iso-8859-1') return decodeLatin1(bytes);
  utf8Decoder ??= new TextDecoder('utf-8');
  return utf8Decoder.decode(bytes);
}

/**
 * Every byte is the code point of the same value. Written out because the platforms' decoders
 * treat the label "iso-8859-1" as windows-1252, which differs in 0x80–0x9F.
 */
function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x2000;
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** Reads the whole body of `response` as bytes and decodes it. */
export async function readResponseText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeText(bytes, charsetOf(response.headers.get('content-type')));
}
