/*
 * Checks the linear mapping, both beyond its end and after its ends are reassigned.
 */
import { describe, expect, it } from 'vitest';
import { Span } from './span';

describe('Span', () => {
  it('maps progress onto its range, including overshoot', () => {
    const span = new Span(10, 20);
    expect([0, 0.5, 1, 1.25].map((t) => span.at(t))).toEqual([10, 15, 20, 22.5]);
  });

  it('follows retargeted ends', () => {
    const span = new Span(0, 100);
    span.begin = 50;
    span.end = -50;
    // 50 + (-50 - 50) * 0.25 = 25.
    expect(span.at(0.25)).toBe(25);
  });
});
