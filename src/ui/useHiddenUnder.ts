import { useContext, useEffect, useState } from 'react';
import { OPEN_MS } from '../navigation/Navigator';
import { ScreenOnTop } from '../navigation/screenOnTop';
import { SHARED_TAG } from '../navigation/sharedFlight';

/** The animations of shared elements that still fly. */
function flights(): Animation[] {
  if (typeof document === 'undefined' || !document.getAnimations) return [];
  return document.getAnimations().filter((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return a.playState === 'running' && target?.hasAttribute(SHARED_TAG) === true;
  });
}

/**
 * Whether this screen lies under another one and need not be drawn: true once the page
 * change that covered it has landed, false again in the very render that uncovers it, so
 * that a closing flight finds it laid out. Nothing of a screen drawn over is seen, and while
 * it is not drawn its frames cost nothing.
 */
export function useHiddenUnder(): boolean {
  const onTop = useContext(ScreenOnTop);
  const [landed, setLanded] = useState(false);
  useEffect(() => {
    setLanded(false);
    if (onTop) return;
    let stopped = false;
    const wait = () => {
      if (stopped) return;
      const running = flights();
      if (running.length === 0) setLanded(true);
      else void Promise.allSettled(running.map((a) => a.finished)).then(wait);
    };
    const timer = setTimeout(wait, OPEN_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [onTop]);
  return !onTop && landed;
}
