import { useLayoutEffect, useRef } from 'react';
import { nextTask } from '../utils/nextTask';

/**
 * Runs `fn` once, in the task right after the frame that shows this component's first
 * render (with `when` true) has been painted; not at all if the component goes before then.
 *
 * Why: whatever runs before that paint delays the first frame with content, the start-up
 * figure the benchmark times; work that the first screen does not need (code of the other
 * screens, the cards out of view) goes after it.
 */
export function useAfterFirstPaint(fn: () => void, when = true): void {
  const latest = useRef(fn);
  const done = useRef(false);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // A layout effect asks for the frame before the commit is painted, so the frame asked for
  // is the one that paints it; the task after that frame's callbacks comes once it is shown.
  useLayoutEffect(() => {
    if (!when || done.current) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      nextTask(() => {
        if (cancelled || done.current) return;
        done.current = true;
        latest.current();
      }),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [when]);
}
