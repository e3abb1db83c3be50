import type { ReactElement, ReactNode } from 'react';

/** What each build's half of `after_first_frame` exports. */
export interface AfterFirstFrameModule {
  /**
   * Its children, which the app's first frame may go without: content below what the first
   * screen is opened for. Drawn at once, or right after that frame.
   */
  AfterFirstFrame(props: { children: ReactNode }): ReactElement | null;
}
