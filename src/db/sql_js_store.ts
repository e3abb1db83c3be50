/** Where the sql.js engine keeps the bytes of its database files between openings. */
export interface SqlJsStore {
  /** The saved bytes of the file at `path`, or undefined when there is none yet. */
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps files for the life of the process only. */
export class MemorySqlJsStore implements SqlJsStore {
  private readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
}
