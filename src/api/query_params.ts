export type QueryValue = string | number | bigint | boolean | null | undefined;

/**
 * The query text of `params`, in the map's order: key=value pairs joined by "&", each value in
 * component encoding so that "&", "=", "+" or "#" stay inside it. Null and undefined values
 * leave their key out; an empty text stays as an empty value. Keys are fixed identifiers and
 * go out as they are.
 */
export function mapToQueryParams(params: Readonly<Record<string, QueryValue>>): string {
  let query = '';
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (query !== '') query += '&';
    // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes upper-case hex.
    query += `${key}=${encodeURIComponent(String(value))}`;
  }
  return query;
}
