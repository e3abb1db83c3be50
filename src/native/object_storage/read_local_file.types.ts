/** What each build's half of `read_local_file` exports. */
export interface ReadLocalFileModule {
  /** The bytes of a picked or written file; fails when it cannot be read. */
  readLocalFile(path: string): Promise<Uint8Array>;
}
