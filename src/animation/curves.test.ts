import { describe, expect, it } from 'vitest';
import { Tween, cubicBezier, easeOut, elasticOut, interval } from './curves';

const grid = (steps: number) => Array.from({ length: steps + 1 }, (_, i) => i / steps);

// Forward evaluation of a bezier coordinate in Bernstein form, independent of the solver.
const bernstein = (p1: number, p2: number, s: number) =>
  3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;

describe('elasticOut', () => {
  it.each([0.4, 0.3, 0.8])('starts at exactly 0 and ends at exactly 1 (period %s)', (period) => {
    const curve = elasticOut(period);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('is continuous at the start', () => {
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
    for (const v of values.slice(900)) expect(Math.abs(v - 1)).toBeLessThan(2 ** -9);
  });
});

describe('cubicBezier', () => {
  it.each([
    ['ease-out', 0, 0, 0.58, 1],
    ['ease', 0.25, 0.1, 0.25, 1],
    ['ease-in', 0.42, 0, 1, 1],
    // Flat x at both ends and steep in the middle: stresses the Newton step.
    ['steep', 0.9, 0, 0.1, 1],
    ['flat start', 1, 0, 1, 1],
  ])('%s matches the parametric curve', (_name, x1, y1, x2, y2) => {
    const curve = cubicBezier(x1, y1, x2, y2);
    for (const s of grid(200)) {
      expect(curve(bernstein(x1, x2, s))).toBeCloseTo(bernstein(y1, y2, s), 6);
    }
  });
});

describe('easeOut', () => {
  it('hits the ends exactly', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
  });

  it('is monotonic and ahead of linear in between', () => {
    const values = grid(500).map(easeOut);
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]));
    grid(500)
      .slice(1, -1)
      .forEach((t) => expect(easeOut(t)).toBeGreaterThan(t));
  });

  it('passes through the point at bezier parameter 1/2', () => {
    // x(1/2) = 3/8 * 0.58 + 1/8 = 0.3425 and y(1/2) = 3/8 + 1/8.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 6);
  });
});

describe('interval', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.2, 0],
    [0.4, 0.5],
    [0.5, 0.75],
    [0.6, 1],
    [1, 1],
    [2, 1],
  ])('between 0.2 and 0.6, linear, maps %s to %s', (t, expected) => {
    expect(interval(0.2, 0.6)(t)).toBeCloseTo(expected, 12);
  });

  it('rescales time before applying its curve', () => {
    const opacity = interval(0, 0.45, easeOut);
    expect(opacity(0.225)).toBeCloseTo(easeOut(0.5), 12);
    expect(opacity(0.45)).toBe(1);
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
    expect(tween.transform(0.25)).toBe(25);
  });
});
