import React, { useEffect, useState, type ReactNode } from 'react';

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
    // At the default priority, not as a transition: what else the first frame put off (the other
    // tabs, the banner's far pages, the navigator) comes in transitions, which React would draw in
    // the same pass as these rows. This way the rows come alone, in the task after that frame's
    // paint, and the rest after them. The second pass is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!shown) setShown(true);
  }, [shown]);
  return shown ? <>{children}</> : null;
}

export default { AfterFirstFrame } satisfies AfterFirstFrameModule;
