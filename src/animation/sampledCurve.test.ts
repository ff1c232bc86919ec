/*
 * Checks that sampling a curve yields few points yet stays within the tolerance, and that reading
 * the broken line back interpolates between them.
 */
import { describe, expect, it } from 'vitest';
import type { Easing } from './easing';
import { lineThrough, sampleCurve } from './sampledCurve';

/** The largest gap between the curve and the broken line, looked at on a fine grid. */
function worstGap(curve: Easing, tolerance: number) {
  // Sampled on 1000 steps but compared at 100,001 fractions, so gaps between the sampling grid's
  // own points count too.
  const points = sampleCurve(curve, tolerance, 1000);
  let worst = 0;
  for (let i = 0; i <= 100_000; i++) {
    const t = i / 100_000;
    worst = Math.max(worst, Math.abs(lineThrough(points, t) - curve(t)));
  }
  return { points, worst };
}

describe('sampleCurve', () => {
  it('keeps straight lines between its points within the tolerance of the curve', () => {
    const { worst } = worstGap((t) => Math.sin(t * 9) * t, 0.002);
    expect(worst).toBeLessThanOrEqual(0.002 + 1e-9);
  });

  it('asks the curve once for each point of its grid', () => {
    const asked: number[] = [];
    const points = sampleCurve(
      (t) => {
        asked.push(t);
        return Math.sin(t * 9) * t;
      },
      0.002,
      400,
    );
    expect(points.length).toBeGreaterThan(2);
    // A repeated or skipped call would change this list, so it proves both the count and the
    // ascending order.
    expect(asked).toEqual(Array.from({ length: 401 }, (_, i) => i / 400));
  });

  it.each([
    ['a straight line', (t: number) => t, 2],
    ['a curve with a kink', (t: number) => Math.abs(t - 0.5), 3],
  ])('needs only the corners of %s', (_name, curve, count) => {
    // The kink at 0.5 falls on grid point 50 of 100, so one inner point is enough.
    expect(sampleCurve(curve, 1e-9, 100)).toHaveLength(count);
  });
});

describe('lineThrough', () => {
  const points = [
    { offset: 0, value: 0 },
    { offset: 0.25, value: 1 },
    { offset: 1, value: 0.5 },
  ];
  it.each([
    [0, 0],
    [0.125, 0.5],
    [0.25, 1],
    [0.625, 0.75],
    [1, 0.5],
  ])('at %s is %s', (t, v) => {
    // For example, 0.625 is halfway from 0.25 to 1, giving 1 + (0.5 - 1) * 0.5 = 0.75.
    expect(lineThrough(points, t)).toBeCloseTo(v, 12);
  });
});
