import { useLayoutEffect, useRef, type RefObject } from 'react';
import { entranceRuns } from '../../animation/elasticEntrance';

/** The barrier fades in over the standard 225 ms, easing out. */
const BARRIER_FADE: Keyframe[] = [
  { opacity: 0, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  { opacity: 1 },
];
const BARRIER_MS = 225;

/**
 * Plays the dialog's entrance, and the barrier's fade, from their start at each opening,
 * and stops them at each closing. The animations are made once, the first time they are
 * needed, and played again after that: an animation made anew at every opening would have
 * its keyframes resolved anew in the very frame that shows the dialog.
 */
export function useEntrance(
  open: boolean,
  box: RefObject<HTMLElement | null>,
  barrier: RefObject<HTMLElement | null>,
): void {
  const runs = useRef<Animation[] | null>(null);
  useLayoutEffect(() => {
    const dialog = box.current;
    const dim = barrier.current;
    // An engine without Web Animations shows the dialog at rest.
    if (!open || !dialog || !dim || typeof KeyframeEffect !== 'function') return;
    runs.current ??= [
      ...entranceRuns(dialog),
      new Animation(
        new KeyframeEffect(dim, BARRIER_FADE, { duration: BARRIER_MS }),
        document.timeline,
      ),
    ];
    const playing = runs.current;
    for (const run of playing) run.play();
    return () => {
      for (const run of playing) run.cancel();
    };
  }, [open, box, barrier]);
}
