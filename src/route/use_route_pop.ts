import { useCallback } from 'react';

import { Application } from '@/src/application/application';

import { useRouteEntry } from './route_entry_context';

/**
 * Inside a page, dialog or sheet: closes that entry (not whichever is on top) with a result,
 * which the `navigateTo`, `showDialog` or `showBottomSheet` that opened it resolves with.
 */
export function useRoutePop(): (result?: unknown) => void {
  const id = useRouteEntry()?.id;
  return useCallback(
    (result?: unknown) => {
      if (id !== undefined) Application.router.popEntry(id, result);
    },
    [id],
  );
}
