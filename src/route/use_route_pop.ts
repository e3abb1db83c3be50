import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { Application } from '@/src/application/application';

/**
 * Inside a page, dialog or sheet: closes that entry (not whichever is on top) with a result,
 * which the `navigateTo`, `showDialog` or `showBottomSheet` that opened it resolves with.
 */
export function useRoutePop(): (result?: unknown) => void {
  const route = useRoute();
  const id = (route.params as { id?: string } | undefined)?.id;
  return useCallback(
    (result?: unknown) => {
      if (id !== undefined) Application.router.popEntry(id, result);
    },
    [id],
  );
}
