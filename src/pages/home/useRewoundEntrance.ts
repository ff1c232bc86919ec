import { useLayoutEffect, useRef } from 'react';

/**
 * The element of a card's entrance, whose animations go back to their start each time
 * `letGo` grows. The card is then held (its entrance is paused while it is far from the
 * screen) and runs the entrance again from the start when it comes near, as a card built
 * anew would, but without building it anew: rebuilding a card costs a frame its styles,
 * layout, paint and picture, and a card is let go in the middle of a swipe.
 */
export function useRewoundEntrance(letGo: number) {
  const entrance = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = entrance.current;
    // Without Web Animations (a test DOM) there is no running entrance to wind back.
    if (letGo === 0 || !el || typeof el.getAnimations !== 'function') return;
    // Reading the animations brings the element's style up to date: its entrance is
    // paused by then, and stays at the time it is given.
    for (const animation of el.getAnimations()) animation.currentTime = 0;
  }, [letGo]);
  return entrance;
}
