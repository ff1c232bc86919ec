/*
 * Pins the elastic curve and the linear range mapping to values worked out by hand: exact ends,
 * crests, zero crossings, settling, and ends moved after construction.
 */
import { describe, expect, it } from 'vitest';
import { Tween, elasticOut } from './curves';

const grid = (steps: number) => Array.from({ length: steps + 1 }, (_, i) => i / steps);

describe('elasticOut', () => {
  it.each([0.4, 0.3, 0.8])('starts at exactly 0 and ends at exactly 1 (period %s)', (period) => {
    const curve = elasticOut(period);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('is continuous at the start', () => {
    // At 1e-9 the snap at 0 no longer applies, so the formula itself must come out near 0: 1 *
    // sin(-π/2) + 1.
    expect(elasticOut()(1e-9)).toBeCloseTo(0, 6);
  });

  it.each([
    // Crests sit a quarter period past the first zero crossing of the sine.
    [0.4, 0.2, 1 + 2 ** -2],
    [0.8, 0.4, 1 + 2 ** -4],
    // Where the sine crosses zero the curve passes through 1.
    [0.4, 0.1, 1],
    [0.4, 0.3, 1],
  ])('with period %s, at t=%s gives %s', (period, t, expected) => {
    expect(elasticOut(period)(t)).toBeCloseTo(expected, 12);
  });

  it('overshoots 1 and settles close to it', () => {
    const values = grid(1000).map(elasticOut());
    expect(Math.max(...values)).toBeGreaterThan(1.2);
    // From index 900, t is at least 0.9, where the factor 2 ** (-10 * t) is at most 2 ** -9.
    for (const v of values.slice(900)) expect(Math.abs(v - 1)).toBeLessThan(2 ** -9);
  });
});

describe('Tween', () => {
  it('maps progress onto its range, including overshoot', () => {
    const tween = new Tween(10, 20);
    expect([0, 0.5, 1, 1.25].map((t) => tween.transform(t))).toEqual([10, 15, 20, 22.5]);
  });

  it('follows retargeted ends', () => {
    const tween = new Tween(0, 100);
    tween.begin = 50;
    tween.end = -50;
    // 50 + (-50 - 50) * 0.25 = 25.
    expect(tween.transform(0.25)).toBe(25);
  });
});
