/** The load status of a screen. Only the member identities matter. */
export enum ApiStatus {
  LOADING = 'LOADING',
  DATA_AVAILABLE = 'DATA_AVAILABLE',
  NO_DATA_AVAILABLE = 'NO_DATA_AVAILABLE',
  ERROR = 'ERROR',
}
