/** Play status of an album's current item. */
export enum MediaStatus {
  /** The player does not know the item's duration yet. */
  UNKNOWN = 'UNKNOWN',
  PLAYING = 'PLAYING',
  PAUSE = 'PAUSE',
}
