/*
 * Tests which view `ApiStatusWidget` draws for the status of the state object it finds in a
 * notifier scope, which of that object's messages it shows, and what its retry link does. The
 * tests prepare a `ListProvider`, render the widget under the matching scope and look for texts on
 * screen; one goes on changing the provider while the widget is mounted. The last test offers a
 * foreign state object, then none, and expects an error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiStatus } from '@/src/api/api_status';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { createNotifierScope } from '@/src/foundation/notifier_scope';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

import { ApiStatusWidget } from '../api_status_widget';
import { SimpleNoDataAvailableWidget } from '../simple_no_data_available_widget';
import { Text } from '../text';

/**
 * An empty subclass is enough, as the tests use only the status and messages of the base class.
 */
class ListProvider extends BaseApiStatusProvider {}
const ListScope = createNotifierScope<ListProvider>('ListProvider');

/**
 * Props left out reach the widget as undefined: no retry handler, and the standard empty view.
 */
function renderWidget(
  provider: ListProvider,
  props: { retry?: () => void; noData?: React.ReactNode } = {},
) {
  return render(
    <ListScope.Provider value={provider}>
      <ApiStatusWidget
        scope={ListScope}
        child={<Text>the content</Text>}
        retry={props.retry}
        noDataAvailableWidget={props.noData}
      />
    </ListScope.Provider>,
  );
}

describe('ApiStatusWidget', () => {
  // Each row holds a status, a step that prepares the provider, the texts that must be on screen
  // and those that must not. The two NO_DATA_AVAILABLE rows differ in the message alone: one set
  // on the provider replaces the default text.
  it.each<[ApiStatus, (p: ListProvider) => void, string[], string[]]>([
    [ApiStatus.LOADING, () => {}, ['数据加载中...'], ['the content', '点击重试']],
    [ApiStatus.DATA_AVAILABLE, () => {}, ['the content'], ['数据加载中...', '暂无数据']],
    [ApiStatus.NO_DATA_AVAILABLE, () => {}, ['暂无数据'], ['the content', '点击重试']],
    [
      ApiStatus.NO_DATA_AVAILABLE,
      (p) => (p.noDataMessage = '还没有订单'),
      ['还没有订单'],
      ['暂无数据'],
    ],
    [
      ApiStatus.ERROR,
      (p) => (p.errorMessage = '网络不可用'),
      ['点击重试', '网络不可用'],
      ['the content'],
    ],
  ])('%s shows its view', (status, prepare, shown, absent) => {
    const provider = new ListProvider();
    // Message and status are set before rendering, so no `act` is needed here.
    prepare(provider);
    provider.apiStatus = status;
    renderWidget(provider);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the standard picture for no data, or the given empty view instead', () => {
    const provider = new ListProvider();
    provider.apiStatus = ApiStatus.NO_DATA_AVAILABLE;
    const { unmount } = renderWidget(provider);
    expect(screen.getByTestId('no-data-picture')).toBeTruthy();
    // Takes the first widget down, so that only the second one is mounted over the shared
    // provider.
    unmount();
    renderWidget(provider, {
      noData: <SimpleNoDataAvailableWidget message="没有收藏" icon={<Text>★</Text>} />,
    });
    expect(screen.getByText('没有收藏')).toBeTruthy();
    expect(screen.getByText('★')).toBeTruthy();
    expect(screen.queryByTestId('no-data-picture')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('follows the state object: status and loading text changes show at once', () => {
    // No status is set, so the loading text below appears only if a new provider starts out as
    // loading.
    const provider = new ListProvider();
    renderWidget(provider);
    // `act` flushes the re-render that the change causes, so the next line already sees the new
    // text.
    act(() => {
      provider.loadingMessage = '正在创建订单...';
    });
    expect(screen.getByText('正在创建订单...')).toBeTruthy();
    act(() => {
      provider.apiStatus = ApiStatus.DATA_AVAILABLE;
    });
    expect(screen.getByText('the content')).toBeTruthy();
  });

  it('runs retry from the link, and an error view without retry ignores the tap', () => {
    const provider = new ListProvider();
    provider.apiStatus = ApiStatus.ERROR;
    const retry = jest.fn();
    const { unmount } = renderWidget(provider, { retry });
    expect(screen.getByText(/遇到点小问题，/)).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    unmount();
    // The provider is still in ERROR, so the link is drawn again, now with no handler. The lookup
    // sits inside the `expect`, so a missing link would fail the test too.
    renderWidget(provider);
    expect(() => fireEvent.press(screen.getByText('点击重试'))).not.toThrow();
  });

  it('fails to build over a state object that is not a BaseApiStatusProvider', () => {
    class Plain extends ChangeNotifier {
      /**
       * The error text contains the object's string form; a fixed one makes the whole message
       * predictable.
       */
      override toString() {
        return 'Plain#1';
      }
    }
    const PlainScope = createNotifierScope<Plain>('Plain');
    // React logs errors thrown while rendering; the expected ones are kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <PlainScope.Provider value={new Plain()}>
          <ApiStatusWidget scope={PlainScope} child={null} />
        </PlainScope.Provider>,
      ),
    ).toThrow("Plain#1 isn't a subclass of BaseApiStatusProvider");
    // With no scope provider above it the widget gets null, which the same check refuses.
    expect(() => render(<ApiStatusWidget scope={PlainScope} child={null} />)).toThrow(
      "null isn't a subclass of BaseApiStatusProvider",
    );
  });
});
