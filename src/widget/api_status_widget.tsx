import React, { useContext, type Context, type ReactNode } from 'react';

import { ApiStatus } from '@/src/api/api_status';
import type { ChangeNotifier } from '@/src/foundation/change_notifier';
import { useNotifier } from '@/src/foundation/use_notifier';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

import { SimpleLoadingWidget } from './simple_loading_widget';
import { SimpleNetworkErrorWidget } from './simple_network_error_widget';
import { SimpleNoDataAvailableWidget } from './simple_no_data_available_widget';

/** What `ApiStatusWidget` needs of a notifier scope (see `createNotifierScope`). */
export interface StateScope<T extends ChangeNotifier> {
  Context: Context<T | null>;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}

export interface ApiStatusWidgetProps<T extends ChangeNotifier> {
  /** The scope that offers the screen's state object. */
  scope: StateScope<T>;
  /** The screen's content, shown once data is available. */
  child: ReactNode;
  /** Action of the error view's "点击重试". */
  retry?: () => void;
  /** Shown instead of the standard empty view. */
  noDataAvailableWidget?: ReactNode;
}

/** Draws the status of the nearest state object of the scope's type, rebuilding as it changes. */
export function ApiStatusWidget<T extends ChangeNotifier>({
  scope,
  child,
  retry,
  noDataAvailableWidget,
}: ApiStatusWidgetProps<T>) {
  const found = useContext(scope.Context);
  if (!(found instanceof BaseApiStatusProvider)) {
    throw new Error(`${describe(found)} isn't a subclass of BaseApiStatusProvider`);
  }
  const provider = useNotifier(found);
  switch (provider.apiStatus) {
    case ApiStatus.LOADING:
      return <SimpleLoadingWidget message={provider.loadingMessage} />;
    case ApiStatus.DATA_AVAILABLE:
      return <>{child}</>;
    case ApiStatus.NO_DATA_AVAILABLE:
      return noDataAvailableWidget !== undefined ? (
        <>{noDataAvailableWidget}</>
      ) : (
        <SimpleNoDataAvailableWidget message={provider.noDataMessage} />
      );
    case ApiStatus.ERROR:
      return <SimpleNetworkErrorWidget message={provider.errorMessage} retry={retry} />;
  }
}
