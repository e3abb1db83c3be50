/*
 * Drives the whole web view screen through a real route stack, with the events a native web view
 * would send. Each test opens a route, calls the handlers found on the web view's props, and then
 * checks what is on show: the title, the payment panel, the refusal text or the home page below.
 * The router is shared by the tests and is also set as the application's router, so a test can pop
 * the panel through it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { PaymentInfoPanel } from '@/src/screen/payment/payment_info_panel';
import { Text } from '@/src/widget/text';

import { WebViewScreen } from '../web_view_screen';

const SITE = 'https://m.lumora.example/goods';

const router = new AppRouter();
router.define('/', () => <Text>home</Text>);
// Takes its address from the query and passes no `environment`, so the refusal cases run with the
// app's default settings.
router.define('/web/other', (params) => (
  <WebViewScreen address={params.a?.[0] ?? ''} title="Ovelin" />
));
router.define('/web', () => (
  <WebViewScreen
    address={SITE}
    title="Ovelin"
    environment={{ origins: ['https://m.lumora.example'] }}
  />
));
Application.router = router;

/** The web view's props, as the screen set them. */
function webView() {
  // Looked up anew at each call, because a render replaces the handlers on the props.
  return screen.getByTestId('react-native-webview').props as {
    onLoadEnd(event: object): void;
    onMessage(event: object): void;
    onNavigationStateChange(event: object): void;
  };
}

/**
 * `onLoadEnd` takes this whole object, whereas `onNavigationStateChange` takes only the inner
 * `nativeEvent`; both end in the same tracked url, title and back flag.
 */
function nativeEvent(url: string, title: string, canGoBack = false) {
  return { nativeEvent: { url, title, canGoBack, loading: false, canGoForward: false } };
}

async function openScreen() {
  renderRouteStack(router);
  await act(async () => {
    void router.navigateTo('/web');
  });
}

describe('WebViewScreen', () => {
  it('shows the given title until a page has loaded, then the page title', async () => {
    await openScreen();
    expect(screen.getByText('Ovelin')).toBeTruthy();
    // The page view stores the title before it reports the page finished, and the async `act` lets
    // the promise-based title lookup settle before the check.
    await act(async () => webView().onLoadEnd(nativeEvent(SITE, '商品详情')));
    expect(screen.getByText('商品详情')).toBeTruthy();
  });

  it('opens one payment panel for repeated pay messages of the site; closing it returns to the page', async () => {
    await openScreen();
    await act(async () => webView().onLoadEnd(nativeEvent(SITE, '商品')));
    const message = {
      nativeEvent: {
        ...nativeEvent(SITE, '商品').nativeEvent,
        data: JSON.stringify({
          channel: 'payInNatvie',
          message: '{"GoodSN":"G1","isAlbum":true}',
        }),
      },
    };
    // Kept from before the panel opens, so the third message goes through the same handler without
    // looking the web view up again under the panel.
    const view = webView();
    // Two messages in one `act` arrive before the first has had time to show a panel; the third,
    // sent separately below, arrives after.
    await act(async () => {
      view.onMessage(message);
      view.onMessage(message);
    });
    await act(async () => view.onMessage(message));
    expect(screen.UNSAFE_getAllByType(PaymentInfoPanel)).toHaveLength(1);
    // The `message` field is JSON text inside the JSON post, and its `GoodSN` reaches the panel as
    // `commoditySn`.
    expect(screen.UNSAFE_getByType(PaymentInfoPanel).props).toEqual({
      commoditySn: 'G1',
      isAlbum: true,
    });
    await act(async () => Application.router.pop());
    expect(screen.queryByTestId('payment-info-panel')).toBeNull();
    expect(screen.getByTestId('web-view-screen')).toBeTruthy();
  });

  it('ignores a pay message once the view shows a page of another site', async () => {
    await openScreen();
    // Moves only the tracked page address. The message below still names the site as its sender,
    // so the post carries an allowed `senderUrl` but a foreign `pageUrl`, and that must be enough
    // to refuse it.
    await act(async () =>
      webView().onNavigationStateChange(nativeEvent('https://evil.example/', '').nativeEvent),
    );
    await act(async () =>
      webView().onMessage({
        nativeEvent: {
          ...nativeEvent(SITE, '').nativeEvent,
          data: JSON.stringify({ channel: 'payInNatvie', message: '{"GoodSN":"G1"}' }),
        },
      }),
    );
    expect(screen.queryByTestId('payment-info-panel')).toBeNull();
  });

  it('back goes one page back while the page has history, then closes the screen', async () => {
    await openScreen();
    // The last argument reports history in the page, so the first press must leave the screen
    // open. The second load reports none, and the same button then closes it.
    await act(async () => webView().onLoadEnd(nativeEvent(`${SITE}/b`, 'B', true)));
    await act(async () => fireEvent.press(screen.getByTestId('leading-icon')));
    expect(screen.getByTestId('web-view-screen')).toBeTruthy();
    await act(async () => webView().onLoadEnd(nativeEvent(SITE, 'A', false)));
    await act(async () => fireEvent.press(screen.getByTestId('leading-icon')));
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('the close button closes the screen whatever the history', async () => {
    await openScreen();
    // With history reported, the back button would stay on the screen, so closing here shows that
    // this button does not ask the page.
    await act(async () => webView().onLoadEnd(nativeEvent(`${SITE}/b`, 'B', true)));
    await act(async () => fireEvent.press(screen.getByTestId('web-view-close')));
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
  });

  // Covers script, data, file and app schemes, a scheme in mixed case, an address with no scheme
  // and an empty one.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.lumora.app/databases/app.db',
    'intent://scan#Intent;scheme=zxing;end',
    'lumora://vouchers',
    '//evil.example/login',
    '',
  ])('loads nothing for %j, says so and lets the user leave', async (address) => {
    renderRouteStack(router);
    await act(async () => {
      // Encoded because characters such as `#` and `;` in the address would otherwise be read as
      // part of the route's own address.
      void router.navigateTo(`/web/other?a=${encodeURIComponent(address)}`);
    });
    expect(screen.getByText('无法打开此页面')).toBeTruthy();
    expect(screen.queryByTestId('react-native-webview')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('leading-icon')));
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
  });
});
