import { describe, expect, it } from 'vitest';
import { lineThrough } from '../../animation/sampledCurve';
import { settleRun } from './settleRun';
import { defaultSpring, settleToleranceFor, SpringMotion } from './springMotion';

const tolerance = settleToleranceFor(3);

describe('settleRun', () => {
  it.each([
    ['a fling to the next card', 0, 320, -2400],
    ['a slow release back to the same card', 140, 0, 0],
    ['a fling against its direction', 300, 640, 1500],
  ])('follows the spring within a fraction of a pixel for %s', (_name, start, end, velocity) => {
    const motion = new SpringMotion(defaultSpring, start, end, velocity, tolerance);
    const run = settleRun(motion)!;
    let worst = 0;
    // Up to its last grid step: there the spring itself snaps onto its end (by less than its
    // settle distance), which the line takes as one straight piece.
    for (let ms = 0; ms <= run.durationMs - 2; ms += 0.25) {
      const u = ms / run.durationMs;
      worst = Math.max(worst, Math.abs(lineThrough(run.points, u) - motion.offsetAt(ms / 1000)));
    }
    expect(worst).toBeLessThan(0.15);
    expect(run.points.at(-1)).toEqual({ offset: 1, value: end });
    expect(motion.doneAt(run.durationMs / 1000)).toBe(true);
    expect(motion.doneAt((run.durationMs - 1) / 1000)).toBe(false);
  });

  it('has nothing to run for a spring that is already at rest', () => {
    expect(settleRun(new SpringMotion(defaultSpring, 320, 320, 0, tolerance))).toBeNull();
  });
});
