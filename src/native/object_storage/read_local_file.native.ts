import { File } from 'expo-file-system';

/** The bytes of a local file ("file://…" or a plain path). */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const uri = path.startsWith('file://') || path.includes('://') ? path : `file://${path}`;
  return new Uint8Array(await new File(uri).arrayBuffer());
}
