import type { SettleRun } from './settleRun';

/** The track's keyframes for `run`: its offsets as transforms along x. */
export function settleKeyframes(run: SettleRun): Keyframe[] {
  return run.points.map((p) => ({ offset: p.offset, transform: `translateX(${-p.value}px)` }));
}
