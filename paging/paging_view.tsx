import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { KeyedDataSource } from './keyed_data_source';

const EMPTY: readonly never[] = [];

/** The source's latest list (empty before the first one); the caller re-renders on each emission. */
export function usePagingData<T>(dataSource: KeyedDataSource<T>): readonly T[] {
  const output = dataSource.outPagingData;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = output.listen(onChange);
      return () => subscription.cancel();
    },
    [output],
  );
  const snapshot = useCallback(() => output.value ?? EMPTY, [output]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface PagingViewProps<T> {
  dataSource: KeyedDataSource<T>;
  builder: (items: readonly T[]) => ReactNode;
}

/** Rebuilds with every list the source emits. It never closes the source. */
export function PagingView<T>({ dataSource, builder }: PagingViewProps<T>) {
  const items = usePagingData(dataSource);
  return builder(items);
}
