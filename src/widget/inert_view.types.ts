import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /**
   * Out of reach: neither focusable nor read by assistive technology (in a browser, nor
   * clicked); touches on devices are the `pointerEvents` given.
   */
  inert: boolean;
}

/** What each build's half of `inert_view` exports. */
export interface InertViewModule {
  /** A view whose whole content can be taken out of reach while it stays drawn or mounted. */
  InertView(props: InertViewProps): ReactElement;
}
