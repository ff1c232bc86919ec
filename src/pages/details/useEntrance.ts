import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { entranceRuns } from '../../animation/elasticEntrance';

/** The barrier fades in over the standard 225 ms, easing out. */
const BARRIER_FADE: Keyframe[] = [
  { opacity: 0, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  { opacity: 1 },
];
const BARRIER_MS = 225;

/**
 * Plays the dialog's entrance, and the barrier's fade, from their start at each opening,
 * and stops them at each closing. The animations are made once, as soon as the dialog is
 * `built` (or at its first opening), and played again after that: an animation made anew
 * at every opening would have its keyframes resolved anew in the very frame that shows the
 * dialog.
 */
export function useEntrance(
  built: boolean,
  open: boolean,
  box: RefObject<HTMLElement | null>,
  barrier: RefObject<HTMLElement | null>,
): void {
  const runs = useRef<Animation[] | null>(null);
  // Made after the frame that builds the dialog, hidden: not in the one that first shows it.
  useEffect(() => {
    if (built) runsOf(runs, box, barrier);
  });
  useLayoutEffect(() => {
    const playing = open ? runsOf(runs, box, barrier) : null;
    if (!playing) return;
    for (const run of playing) run.play();
    return () => {
      for (const run of playing) run.cancel();
    };
  }, [open, box, barrier]);
}

/** The dialog's animations, made the first time they are asked for. */
function runsOf(
  runs: RefObject<Animation[] | null>,
  box: RefObject<HTMLElement | null>,
  barrier: RefObject<HTMLElement | null>,
): Animation[] | null {
  const dialog = box.current;
  const dim = barrier.current;
  // An engine without Web Animations shows the dialog at rest.
  if (!dialog || !dim || typeof KeyframeEffect !== 'function') return null;
  runs.current ??= [
    ...entranceRuns(dialog),
    new Animation(
      new KeyframeEffect(dim, BARRIER_FADE, { duration: BARRIER_MS }),
      document.timeline,
    ),
  ];
  return runs.current;
}
