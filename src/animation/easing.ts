// Easings for hand-driven animations. Every easing maps t in [0, 1] to progress, with
// exact 0 at the start and exact 1 at the end.

export type Easing = (t: number) => number;

/** Springy ease-out that overshoots 1 and settles; `period` sets how fast it wobbles. */
export function elasticEasing(period = 0.4): Easing {
  return (t) => {
    // The formula is only approximately 0 at the start; snap both ends so runs land exactly.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  };
}
