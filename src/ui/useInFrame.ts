import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `fn` once, in the animation frame callbacks of the `frame`-th frame after this
 * component's first commit (1: the frame that paints it), before that frame's style and
 * layout; not at all if the component goes before then.
 *
 * Why: work done there is part of a frame, not a task of its own between two frames, so it
 * can neither delay the next frame's start nor be cut off from the layout that frame does
 * anyway.
 */
export function useInFrame(fn: () => void, frame: number): void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useLayoutEffect(() => {
    let left = frame;
    let id = 0;
    const tick = () => {
      left -= 1;
      if (left > 0) id = requestAnimationFrame(tick);
      else latest.current();
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
    // Once, from the first commit: a later `frame` does not start the count again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
