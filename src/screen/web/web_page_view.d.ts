// Resolved per platform: web_page_view.native.tsx (the system web view) and
// web_page_view.web.tsx (an iframe in the browser).
import type { ReactElement } from 'react';

import type { WebPageViewProps } from './web_page_controller';

export declare function WebPageView(props: WebPageViewProps): ReactElement;
