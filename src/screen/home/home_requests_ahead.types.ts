/**
 * What each build's half of `home_requests_ahead` exports: nothing. The module is imported
 * first for what it does at load (the browser build sends the home tab's first requests).
 */
export type HomeRequestsAheadModule = Record<string, never>;
