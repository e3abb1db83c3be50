import type { ReactElement } from 'react';

import type { WebChannelPost, WebPageController } from '@/src/provider/web/web_page_controller';

/** What `WebPageView` needs; its native and browser forms take the same. */
export interface WebPageViewProps {
  address: string;
  /** Pages of these origins get the channels. */
  origins: readonly string[];
  onControllerCreated: (controller: WebPageController) => void;
  /** Asked for each navigation the page starts; false keeps the page where it is. */
  onShouldStartLoad: (address: string) => boolean;
  onPageFinished: () => void;
  onChannelPost: (post: WebChannelPost) => void;
}

/**
 * What each build's half of `web_page_view` exports: web_page_view.tsx (the system web view)
 * and web_page_view.web.tsx (an iframe in the browser).
 */
export interface WebPageViewModule {
  WebPageView(props: WebPageViewProps): ReactElement;
}
