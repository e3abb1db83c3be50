import type { ReactElement } from 'react';

import type { WebPageViewProps } from './web_page_controller';

/**
 * What each build's half of `web_page_view` exports: web_page_view.tsx (the system web view)
 * and web_page_view.web.tsx (an iframe in the browser).
 */
export interface WebPageViewModule {
  WebPageView(props: WebPageViewProps): ReactElement;
}
