import { useLayoutEffect, useState } from 'react';

/**
 * Whether to mount a part that is seldom needed at once: false until `inUse` is first true,
 * and true from that render on, so the part keeps its state (and its closing animation)
 * when it is no longer in use.
 *
 * Why: a part built on the UI library (the drawer, a dialog) costs its code and its mount;
 * paid when the screen first renders, that cost delays the screen's first frame.
 */
export function useMountOnFirstUse(inUse: boolean): boolean {
  const [used, setUsed] = useState(inUse);
  useLayoutEffect(() => {
    if (inUse) setUsed(true);
  }, [inUse]);
  return used || inUse;
}
