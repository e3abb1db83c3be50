import { File } from 'expo-file-system';

import type { ReadLocalFileModule } from './read_local_file.types';

/** The bytes of a local file ("file://…" or a plain path). */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const uri = path.startsWith('file://') || path.includes('://') ? path : `file://${path}`;
  return new Uint8Array(await new File(uri).arrayBuffer());
}

export default { readLocalFile } satisfies ReadLocalFileModule;
