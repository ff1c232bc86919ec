// The settle spring as a broken line in time, so that the track can run it as keyframes on
// the compositor while the main thread only follows along.
import { sampleCurve, type CurvePoint } from '../../animation/sampledCurve';
import type { SpringMotion } from './springMotion';

/** Longer than any settle; a spring still moving then is left to the frames to finish. */
const LONGEST_MS = 10_000;
/** The grid the line is fitted on, and how far it may stray from the spring (logical px). */
const GRID_MS = 2;
const TOLERANCE_PX = 0.1;

export interface SettleRun {
  /** From the spring's start to the first millisecond it counts as settled. */
  durationMs: number;
  /** Offsets (`value`, px) at fractions of the run (`offset`), the last one the spring's end. */
  points: CurvePoint[];
}

/** The path of `motion` from its start; null when it is settled from the start. */
export function settleRun(motion: SpringMotion): SettleRun | null {
  let ms = 0;
  while (ms < LONGEST_MS && !motion.doneAt(ms / 1000)) ms++;
  if (ms === 0) return null;
  const at = (u: number) => motion.offsetAt((u * ms) / 1000);
  return { durationMs: ms, points: sampleCurve(at, TOLERANCE_PX, Math.ceil(ms / GRID_MS)) };
}
