/** What each build's half of `clipboard_loader` exports. */
export interface ClipboardLoaderModule {
  /** The clipboard module, loaded when the first copy needs it. */
  loadClipboard(): Promise<typeof import('expo-clipboard')>;
}
