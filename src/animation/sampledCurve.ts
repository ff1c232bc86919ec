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
 * curve lets it. The curve is asked once per grid point: each line is checked against all the
 * points it spans, again for every point it grows by, and a settle's curve is a spring
 * solved afresh at each call, on the touch's release.
 */
export function sampleCurve(curve: Easing, tolerance: number, steps = 2000): CurvePoint[] {
  const values = new Float64Array(steps + 1);
  for (let i = 0; i <= steps; i++) values[i] = curve(i / steps);
  const fits = (from: number, to: number) => {
    const aOffset = from / steps;
    const bOffset = to / steps;
    const aValue = values[from];
    const bValue = values[to];
    for (let k = from + 1; k < to; k++) {
      const t = k / steps;
      const line = aValue + ((bValue - aValue) * (t - aOffset)) / (bOffset - aOffset);
      if (Math.abs(line - values[k]) > tolerance) return false;
    }
    return true;
  };
  const at = (i: number): CurvePoint => ({ offset: i / steps, value: values[i] });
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
