/*
 * Turns the table's lines into a list of names, values and legacy flags, built afresh on each
 * call, so callers keep the result.
 */
import { HTML_REFERENCE_TABLE } from './html_reference_table';

export interface NamedReference {
  name: string;
  value: string;
  /** HTML also reads it without ";". */
  legacy: boolean;
}

/** HTML's whole table, as written in `html_reference_table.ts`. */
export function readReferenceTable(): NamedReference[] {
  const entries: NamedReference[] = [];
  for (const line of HTML_REFERENCE_TABLE) {
    for (const entry of line.split(' ')) {
      // "amp!=26" would give the legacy name "amp" and "&"; dots part the code points of longer
      // values.
      const equals = entry.indexOf('=');
      const legacy = entry.charCodeAt(equals - 1) === 0x21;
      const codes = entry
        .slice(equals + 1)
        .split('.')
        .map((code) => Number.parseInt(code, 16));
      entries.push({
        name: entry.slice(0, legacy ? equals - 1 : equals),
        value: String.fromCodePoint(...codes),
        legacy,
      });
    }
  }
  return entries;
}
