import { promises as fs } from 'fs';
import { dirname } from 'path';

import type { SqlJsStore } from './sql_js_store';

/** Keeps sql.js databases as real SQLite files on disk (Node only: tests and tools). */
export class FileSqlJsStore implements SqlJsStore {
  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      return await fs.readFile(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(dirname(path), { recursive: true });
    // Write aside and rename, so a crash never leaves half a database behind.
    const temporary = `${path}.saving`;
    await fs.writeFile(temporary, bytes);
    await fs.rename(temporary, path);
  }
}
