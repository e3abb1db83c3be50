import React, { startTransition, useEffect, useState, type ReactNode } from 'react';

import type { AfterFirstFrameModule } from './after_first_frame.types';

// In a browser the first frame waits for the script's first run of every module it reaches,
// so what the first screen is not opened for (the content page's rows below the home tab's
// recommended block) is drawn in the frame right after it. Views made later draw at once: a
// page opened afterwards, or a row scrolled into view, is never held back.
let firstFrameOver = false;

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(firstFrameOver);
  useEffect(() => {
    firstFrameOver = true;
    // A transition: it yields to input, and the frame before it is already painted.
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  return shown ? <>{children}</> : null;
}

export default { AfterFirstFrame } satisfies AfterFirstFrameModule;
