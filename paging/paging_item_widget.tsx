import { useLayoutEffect, type ReactNode } from 'react';

import type { KeyedDataSource } from './keyed_data_source';

export interface PagingItemWidgetProps<T> {
  index: number;
  dataSource: KeyedDataSource<T>;
  /** The owner's copy of the source's latest list. */
  items: readonly T[];
  /** Shown in the slot after the last item once the source has no more data. */
  noMoreDataAvailableItem: ReactNode;
  /** Shown in the slot after the last item while a later page has failed. */
  pageFailedItem?: ReactNode;
  itemBuilder: (index: number, item: T) => ReactNode;
}

/**
 * One slot of a list its owner lays out (a section of a larger scroll view). Owners lay out
 * one slot more than they have items, so the last one shows the end item at the end.
 */
export function PagingItemWidget<T>({
  index,
  dataSource,
  items,
  noMoreDataAvailableItem,
  pageFailedItem,
  itemBuilder,
}: PagingItemWidgetProps<T>) {
  // Building a slot is what asks the source for its page, as in a lazily built list: once the
  // build is committed, so a render React throws away asks for nothing.
  useLayoutEffect(() => dataSource.inPagingDataIndex.add(index));
  if (index < items.length) return itemBuilder(index, items[index]);
  if (dataSource.laterPageFailure !== undefined) return pageFailedItem ?? null;
  if (dataSource.noMoreDataAvailable) return noMoreDataAvailableItem;
  return null;
}
