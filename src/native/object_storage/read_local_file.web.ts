import type { ReadLocalFileModule } from './read_local_file.types';

/** The bytes of a picked file: on the web it is a blob: or data: address. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export default { readLocalFile } satisfies ReadLocalFileModule;
