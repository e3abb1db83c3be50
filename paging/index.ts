export { KeyedDataSource, type PageResult } from './keyed_data_source';
export { PagingItemWidget, type PagingItemWidgetProps } from './paging_item_widget';
export {
  PagingListView,
  type PagingListOptions,
  type PagingListViewProps,
} from './paging_list_view';
export { PagingView, usePagingData, type PagingViewProps } from './paging_view';
export { ReplayStream, type Subscription } from './replay_stream';
