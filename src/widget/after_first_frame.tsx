import React, { type ReactNode } from 'react';

import type { AfterFirstFrameModule } from './after_first_frame.types';

/** On devices the first screen is drawn whole: the script is already loaded and compiled. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export default { AfterFirstFrame } satisfies AfterFirstFrameModule;
