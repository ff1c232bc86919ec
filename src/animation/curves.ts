// Easing curves and helpers for hand-driven animations. Every curve maps t in [0, 1]
// to progress, with exact 0 at the start and exact 1 at the end.

export type Curve = (t: number) => number;

/** Springy ease-out that overshoots 1 and settles; `period` sets how fast it wobbles. */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    // The formula is only approximately 0 at the start; snap both ends so runs land exactly.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  };
}

/** A cubic bezier from (0,0) to (1,1) with control points (x1,y1), (x2,y2), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of one bezier coordinate, with p0 = 0 and p3 = 1.
  const coefficients = (p1: number, p2: number) => {
    const c = 3 * p1;
    const b = 3 * (p2 - p1) - c;
    return [1 - c - b, b, c] as const;
  };
  const [ax, bx, cx] = coefficients(x1, x2);
  const [ay, by, cy] = coefficients(y1, y2);
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const EPSILON = 1e-7;

  // Parameter s at which the curve's x equals `x`.
  const solve = (x: number) => {
    // Newton converges in a few steps on most of the curve...
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < EPSILON) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // ...but stalls where x is flat, so fall back to bisection, which always converges
    // because x is monotonic in s for control x-values within [0, 1].
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > EPSILON) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

/** CSS `ease-out`. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** Runs `curve` only between `begin` and `end` (fractions of the whole run), holding 0 / 1 outside. */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** Linear mapping of progress onto a range; `begin` / `end` stay writable so callers can retarget. */
export class Tween {
  begin: number;
  end: number;

  constructor(begin: number, end: number) {
    this.begin = begin;
    this.end = end;
  }

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}
