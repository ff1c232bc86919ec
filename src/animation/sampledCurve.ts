// Turns an easing curve into points joined by straight lines, so that a Web Animation can
// run it as keyframes on the compositor instead of a script computing it every frame.

import type { Easing } from './easing';

export interface CurvePoint {
  /** Fraction of the run, 0 to 1. */
  offset: number;
  value: number;
}

/** The value of the broken line through `points` at `t`. */
export function lineThrough(points: readonly CurvePoint[], t: number): number {
  let i = 1;
  while (i < points.length - 1 && points[i].offset < t) i++;
  const a = points[i - 1];
  const b = points[i];
  const f = b.offset === a.offset ? 1 : (t - a.offset) / (b.offset - a.offset);
  return a.value + (b.value - a.value) * Math.min(1, Math.max(0, f));
}

/**
 * As few points as it takes for straight lines between them to stay within `tolerance` of
 * `curve` (checked on a grid of `steps` fractions). Greedy: each line runs as far as the
 * curve lets it.
 */
export function sampleCurve(curve: Easing, tolerance: number, steps = 2000): CurvePoint[] {
  const at = (i: number) => ({ offset: i / steps, value: curve(i / steps) });
  const fits = (from: number, to: number) => {
    const a = at(from);
    const b = at(to);
    for (let k = from + 1; k < to; k++) {
      const t = k / steps;
      const line = a.value + ((b.value - a.value) * (t - a.offset)) / (b.offset - a.offset);
      if (Math.abs(line - curve(t)) > tolerance) return false;
    }
    return true;
  };
  const points = [at(0)];
  let from = 0;
  while (from < steps) {
    let to = from + 1;
    while (to < steps && fits(from, to + 1)) to++;
    points.push(at(to));
    from = to;
  }
  return points;
}
