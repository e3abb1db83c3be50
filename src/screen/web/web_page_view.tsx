import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { channelScript } from '@/src/provider/web/channel_script';
import type { WebPageController } from '@/src/provider/web/web_page_controller';

import type { WebPageViewModule, WebPageViewProps } from './web_page_view.types';

const POST_TO_APP = 'function (text) { window.ReactNativeWebView.postMessage(text); }';
// Every navigation reaches the screen's filter; the view would otherwise hand non-web
// addresses to the system by itself.
const ALL_ORIGINS = ['*'];

/** The page in the system web view, JavaScript on, media only after a user gesture. */
export function WebPageView({
  address,
  origins,
  onControllerCreated,
  onShouldStartLoad,
  onPageFinished,
  onChannelPost,
}: WebPageViewProps) {
  const webView = useRef<WebView>(null);
  const state = useRef<Pick<WebViewNativeEvent, 'url' | 'title' | 'canGoBack'>>({
    url: address,
    title: '',
    canGoBack: false,
  });
  const script = useMemo(() => channelScript(origins, POST_TO_APP), [origins]);
  // The first source stays: the page's own navigation must not be reset by a re-render.
  const [source] = React.useState(() => ({ uri: address }));

  useEffect(() => {
    const controller: WebPageController = {
      canGoBack: async () => state.current.canGoBack,
      goBack: () => webView.current?.goBack(),
      getTitle: async () => state.current.title,
    };
    onControllerCreated(controller);
    // Created once with the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const track = ({ url, title, canGoBack }: WebViewNativeEvent) => {
    state.current = { url, title, canGoBack };
  };

  return (
    <WebView
      ref={webView}
      style={styles.view}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onNavigationStateChange={track}
      onLoadEnd={(event) => {
        track(event.nativeEvent);
        onPageFinished();
      }}
      onMessage={(event) =>
        onChannelPost({
          data: event.nativeEvent.data,
          senderUrl: event.nativeEvent.url,
          pageUrl: state.current.url,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});

export default { WebPageView } satisfies WebPageViewModule;
