import { createContext, useContext } from 'react';

/**
 * The stack entry a view stands in: its id (none before the navigator has taken the page in),
 * its path (pages alone), whether it is on top.
 */
export interface RouteEntry {
  id?: string;
  path?: string;
  focused: boolean;
}

/**
 * Provided by each page, dialog and sheet of the stack. The app's own, not the navigator's, so
 * that a page drawn before the navigator has arrived (the browser's first page) reads the same.
 */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The entry this view stands in; undefined outside the stack. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}
