/*
 * Feeds hand-made pointer samples to ReleaseVelocity and checks the slope it returns, including
 * the cases where it must be exactly zero.
 */
import { describe, expect, it } from 'vitest';
import { ReleaseVelocity } from './releaseVelocity';

function drag(points: [number, number][]): ReleaseVelocity {
  const v = new ReleaseVelocity();
  for (const [t, x] of points) v.add(t, x);
  return v;
}

describe('ReleaseVelocity', () => {
  it('measures a steady drag in pixels per second, with its direction', () => {
    // x falls 2 px per ms, hence -2000 px/s; the last sample is only 6 ms old at release, so the
    // finger counts as moving.
    const steady = drag([0, 16, 32, 48, 64].map((t) => [t, 300 - t * 2]));
    expect(steady.velocityAt(70)).toBeCloseTo(-2000);
  });

  it.each([
    [
      'rested before lifting',
      [
        [0, 300],
        [16, 280],
        [32, 260],
      ] as [number, number][],
      100,
    ],
    ['a single sample', [[0, 300]] as [number, number][], 5],
    [
      'no movement at all',
      [
        [0, 300],
        [16, 300],
        [32, 300],
      ] as [number, number][],
      40,
    ],
  ])('is zero for %s', (_what, points, release) => {
    expect(drag(points).velocityAt(release)).toBe(0);
  });

  it('forgets what happened more than 100 ms before release', () => {
    const v = drag([
      [0, 0],
      [10, 500],
      [200, 500],
      [216, 508],
      [232, 516],
    ]);
    // The window opens at 235 - 100 = 135 ms, which drops the jump to 500; what remains moves 16
    // px in 32 ms.
    expect(v.velocityAt(235)).toBeCloseTo(500);
  });
});
