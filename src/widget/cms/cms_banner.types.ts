import type { ReactElement } from 'react';

import type { CmsBannerBody } from './cms_bodies';

export interface CmsBannerProps {
  bodies: readonly CmsBannerBody[];
  /** Fill the parent's height (the collapsing header) instead of the carousel's own height. */
  fill?: boolean;
}

/** What each build's half of `cms_banner` exports. */
export interface CmsBannerModule {
  /**
   * The banner carousel: pages 0.8 of its width with the centre one enlarged, endless in both
   * directions, moving on every 4 seconds whether or not it is being touched.
   */
  CmsBanner(props: CmsBannerProps): ReactElement;
  AUTO_PLAY_DURATION_MS: number;
  AUTO_PLAY_INTERVAL_MS: number;
}
