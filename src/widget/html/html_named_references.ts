import type { HtmlNamedReferencesModule } from './html_named_references.types';
import { readReferenceTable } from './html_reference_entries';

let table: Map<string, string> | undefined;

/** Devices carry HTML's whole table (27 KB of source), read into a map on first use. */
export function namedReference(name: string): string | undefined {
  table ??= new Map(readReferenceTable().map(({ name: key, value }) => [key, value]));
  return table.get(name);
}

export default { namedReference } satisfies HtmlNamedReferencesModule;
