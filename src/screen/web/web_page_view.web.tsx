import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { channelScript } from '@/src/provider/web/channel_script';
import type { WebPageController } from '@/src/provider/web/web_page_controller';
import { hasAllowedOrigin } from '@/src/provider/web/web_origins';

import type { WebPageViewModule, WebPageViewProps } from './web_page_view.types';

/** The window of a page in the frame when the browser lets this app see into it. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  const inner = frame?.contentWindow;
  if (!inner) return undefined;
  try {
    // Reading the address of a page of another origin throws.
    return inner.location.href !== undefined ? inner : undefined;
  } catch {
    return undefined;
  }
}

// A framed page runs its scripts, forms and pop-ups, but never moves the app's own window: no
// top navigation, with or without a gesture. Only pages of the allowed origins keep their origin
// (the channels need it); any other page runs in an opaque origin of its own.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The page in an iframe. The browser allows this app into pages of its own origin only: those
 * get the title, the back history and the channels; a page of another origin keeps the given
 * title, back closes the screen, and it reaches the channels only by posting {channel, message}
 * as JSON text to this window itself, its origin checked.
 */
export function WebPageView({
  address,
  origins,
  onControllerCreated,
  onPageFinished,
  onChannelPost,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Pages loaded in the frame after the first, less those gone back from.
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);
  const script = useMemo(
    () =>
      channelScript(
        origins,
        `function (text) { window.parent.postMessage(text, ${JSON.stringify(window.location.origin)}); }`,
      ),
    [origins],
  );
  const [source] = React.useState(address);
  const [sandbox] = React.useState(() =>
    hasAllowedOrigin(address, origins) ? `${SANDBOX} allow-same-origin` : SANDBOX,
  );

  useEffect(() => {
    const controller: WebPageController = {
      canGoBack: async () => sameOriginWindow(frame.current) !== undefined && depth.current > 0,
      goBack: () => {
        const inner = sameOriginWindow(frame.current);
        if (!inner) return;
        goingBack.current = true;
        depth.current -= 1;
        inner.history.back();
      },
      getTitle: async () => sameOriginWindow(frame.current)?.document.title,
    };
    onControllerCreated(controller);
    // Created once with the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page showing in the frame itself, not a frame inside it or another window.
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data !== 'string') return;
      const inner = sameOriginWindow(frame.current);
      onChannelPost({
        data: event.data,
        senderUrl: event.origin,
        pageUrl: inner ? inner.location.href : event.origin,
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onChannelPost]);

  const onLoad = () => {
    loads.current += 1;
    if (goingBack.current) goingBack.current = false;
    else if (loads.current > 1) depth.current += 1;
    const inner = sameOriginWindow(frame.current);
    if (inner) {
      // The script itself checks the page's origin, as in the system web view.
      const element = inner.document.createElement('script');
      element.textContent = script;
      (inner.document.head ?? inner.document.documentElement).appendChild(element);
    }
    onPageFinished();
  };

  return (
    <View style={styles.view}>
      {React.createElement('iframe', {
        ref: frame,
        src: source,
        sandbox,
        title: 'web-page',
        onLoad,
        allow: 'fullscreen',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});

export default { WebPageView } satisfies WebPageViewModule;
