import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
  type VirtualizedListProps,
} from 'react-native';

import type { KeyedDataSource } from './keyed_data_source';
import { usePagingData } from './paging_view';

const TRAILING_SLOT = Symbol('trailing slot');
type Slot<T> = T | typeof TRAILING_SLOT;

/** List options that have a counterpart in the virtualised list; see `toListProps`. */
export interface PagingListOptions {
  /** 'vertical' by default → `horizontal`. */
  scrollDirection?: 'vertical' | 'horizontal';
  /** false by default → `inverted`. */
  reverse?: boolean;
  /** The scroll controller → the list's ref. */
  controller?: Ref<VirtualizedList<unknown>>;
  /** Scroll physics: only "never scrollable" and bouncing have counterparts. */
  physics?: { scrollEnabled?: boolean; bounces?: boolean };
  /** → `contentContainerStyle` padding. */
  padding?: StyleProp<ViewStyle>;
  /** A fixed main-axis extent of every slot → `getItemLayout`. */
  itemExtent?: number;
  // No counterpart, so not offered: `cacheExtent` (the render window is counted in viewports:
  // pass `windowSize`), `primary` (no ambient scroll controller), `shrinkWrap`
  // (the list always fills its container), `addAutomaticKeepAlives` (mounted cells are kept
  // while inside the window), `addSemanticIndexes` and `semanticChildCount` (accessibility
  // reads the cells themselves), `dragStartBehavior` (the platform starts drags).
}

type PassThrough<T> = Omit<
  VirtualizedListProps<Slot<T>>,
  'data' | 'renderItem' | 'getItem' | 'getItemCount' | 'keyExtractor'
>;

export interface PagingListViewProps<T> extends PagingListOptions, PassThrough<T> {
  dataSource: KeyedDataSource<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** The slot after the last item while a later page has failed; `retry` asks for it again. */
  pageFailedItem?: (retry: () => void) => ReactNode;
}

/**
 * A small render window: the stock window (21 viewports) would build, and so load, pages far
 * ahead of what is on screen.
 */
const WINDOW_SIZE = 5;
const INITIAL_NUM_TO_RENDER = 10;

function Cell<T>({
  index,
  item,
  dataSource,
  itemBuilder,
  failedItem,
}: {
  index: number;
  item: Slot<T>;
  dataSource: KeyedDataSource<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  failedItem: ReactNode;
}) {
  // Once the build is committed: a render React throws away asks for nothing.
  useLayoutEffect(() => dataSource.inPagingDataIndex.add(index));
  if (item === TRAILING_SLOT) return failedItem ?? <View style={styles.empty} />;
  return <>{itemBuilder(index, item)}</>;
}

/**
 * An endless list over a paging source: one slot per item plus one trailing slot, empty unless
 * a later page failed. Every slot pushes its index each time it is built, so scrolling near
 * the end loads the next page.
 */
export function PagingListView<T>(props: PagingListViewProps<T>): ReactElement {
  const {
    dataSource,
    itemBuilder,
    scrollDirection = 'vertical',
    reverse = false,
    controller,
    physics,
    padding,
    itemExtent,
    pageFailedItem,
    ...rest
  } = props;
  const items = usePagingData(dataSource);
  // Read at each emission: a failed later page is emitted again with the same rows.
  const failed = dataSource.laterPageFailure !== undefined;
  const failedItem = useMemo(
    () => (failed && pageFailedItem ? pageFailedItem(() => dataSource.retryFailedPage()) : null),
    [failed, pageFailedItem, dataSource],
  );
  // The list keeps a mounted cell whose props are unchanged, so after a reset of a list that
  // was already empty (an empty or failed first page) its one slot would not ask again.
  useEffect(() => {
    if (items.length === 0) dataSource.inPagingDataIndex.add(0);
  }, [items, dataSource]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Slot<T>>) => (
      <Cell
        index={index}
        item={item}
        dataSource={dataSource}
        itemBuilder={itemBuilder}
        failedItem={failedItem}
      />
    ),
    [dataSource, itemBuilder, failedItem],
  );

  return (
    <VirtualizedList<Slot<T>>
      windowSize={WINDOW_SIZE}
      initialNumToRender={INITIAL_NUM_TO_RENDER}
      maxToRenderPerBatch={INITIAL_NUM_TO_RENDER}
      {...rest}
      ref={controller as Ref<VirtualizedList<Slot<T>>> | undefined}
      // The items list is read in place: no per-emission copy for the trailing slot.
      data={items}
      getItemCount={(data: readonly T[]) => data.length + 1}
      getItem={(data: readonly T[], index: number): Slot<T> =>
        index < data.length ? data[index] : TRAILING_SLOT
      }
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderItem}
      horizontal={scrollDirection === 'horizontal'}
      inverted={reverse}
      scrollEnabled={physics?.scrollEnabled ?? rest.scrollEnabled}
      bounces={physics?.bounces ?? rest.bounces}
      contentContainerStyle={[padding, rest.contentContainerStyle]}
      getItemLayout={
        itemExtent === undefined
          ? rest.getItemLayout
          : (_data, index) => ({ length: itemExtent, offset: itemExtent * index, index })
      }
    />
  );
}

/** So that callers can write `<PagingListView.builder …/>`. */
PagingListView.builder = PagingListView;

const styles = StyleSheet.create({
  empty: { height: 0 },
});
