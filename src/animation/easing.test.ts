import { describe, expect, it } from 'vitest';
import { elasticEasing } from './easing';

const grid = (steps: number) => Array.from({ length: steps + 1 }, (_, i) => i / steps);

describe('elasticEasing', () => {
  it.each([0.4, 0.3, 0.8])('starts at exactly 0 and ends at exactly 1 (period %s)', (period) => {
    const curve = elasticEasing(period);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('is continuous at the start', () => {
    expect(elasticEasing()(1e-9)).toBeCloseTo(0, 6);
  });

  it.each([
    // Crests sit a quarter period past the first zero crossing of the sine.
    [0.4, 0.2, 1 + 2 ** -2],
    [0.8, 0.4, 1 + 2 ** -4],
    // Where the sine crosses zero the curve passes through 1.
    [0.4, 0.1, 1],
    [0.4, 0.3, 1],
  ])('with period %s, at t=%s gives %s', (period, t, expected) => {
    expect(elasticEasing(period)(t)).toBeCloseTo(expected, 12);
  });

  it('overshoots 1 and settles close to it', () => {
    const values = grid(1000).map(elasticEasing());
    expect(Math.max(...values)).toBeGreaterThan(1.2);
    for (const v of values.slice(900)) expect(Math.abs(v - 1)).toBeLessThan(2 ** -9);
  });
});
