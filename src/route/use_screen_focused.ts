import { useRouteEntry } from './route_entry_context';

/**
 * Whether the page this view stands on is the one on top. A view outside any navigator counts
 * as on top.
 */
export function useScreenFocused(): boolean {
  return useRouteEntry()?.focused ?? true;
}
