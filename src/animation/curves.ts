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
