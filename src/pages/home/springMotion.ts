/**
 * A damped spring that settles a scroll offset on a target, solved in closed form so that each
 * frame can ask for its position without stepping through the frames before it.
 */

/** How close is close enough to stop animating, in logical pixels and seconds. */
export interface SettleTolerance {
  distance: number;
  time: number;
  velocity: number;
}

/**
 * Thresholds below which the eye cannot see further movement: one physical pixel of distance, and
 * one physical pixel per 50 ms of speed.
 */
export function settleToleranceFor(devicePixelRatio: number): SettleTolerance {
  return {
    velocity: 1 / (0.05 * devicePixelRatio),
    distance: 1 / devicePixelRatio,
    time: 0.001,
  };
}

export interface Spring {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A ratio of 1 is critically damped; above 1 creeps in without overshoot, below 1 wobbles. */
export function dampedSpring(mass: number, stiffness: number, ratio: number): Spring {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** Slightly overdamped so a card settles quickly and never bounces past its slot. */
export const defaultSpring: Spring = dampedSpring(0.5, 100, 1.1);

/** Displacement from the rest point, y(t) = x(t) − end, for one damping regime. */
interface SpringSolution {
  y(t: number): number;
  dy(t: number): number;
}

// c² and 4mk are computed separately, so a spring built with ratio 1 rarely lands exactly on zero;
// treating near-zero as critical avoids dividing by a root gap that is only rounding noise.
const CRITICAL_EPSILON = 1e-9;

function solve(spring: Spring, y0: number, v0: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const discriminant = c * c - 4 * m * k;

  if (Math.abs(discriminant) <= CRITICAL_EPSILON * 4 * m * k) {
    // y = (c1 + c2 t) e^{rt}
    const r = -c / (2 * m);
    const c1 = y0;
    const c2 = v0 - r * y0;
    return {
      y: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dy: (t) => (c2 + r * (c1 + c2 * t)) * Math.exp(r * t),
    };
  }

  if (discriminant > 0) {
    // y = c1 e^{r1 t} + c2 e^{r2 t}
    const root = Math.sqrt(discriminant);
    const r1 = (-c - root) / (2 * m);
    const r2 = (-c + root) / (2 * m);
    const c2 = (v0 - r1 * y0) / (r2 - r1);
    const c1 = y0 - c2;
    return {
      y: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dy: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }

  // y = e^{rt} (c1 cos wt + c2 sin wt)
  const w = Math.sqrt(-discriminant) / (2 * m);
  const r = -c / (2 * m);
  const c1 = y0;
  const c2 = (v0 - r * y0) / w;
  return {
    y: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dy: (t) => {
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return Math.exp(r * t) * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin));
    },
  };
}

/**
 * Moves an offset from `start` towards `end`, beginning at `velocity` (logical px/s). Time is in
 * seconds since release. The parameters stay public so an animation library can be handed the
 * very same spring.
 */
export class SpringMotion {
  readonly spring: Spring;
  readonly start: number;
  readonly end: number;
  readonly velocity: number;
  readonly tolerance: SettleTolerance;
  private readonly solution: SpringSolution;

  constructor(
    spring: Spring,
    start: number,
    end: number,
    velocity: number,
    tolerance: SettleTolerance,
  ) {
    this.spring = spring;
    this.start = start;
    this.end = end;
    this.velocity = velocity;
    this.tolerance = tolerance;
    this.solution = solve(spring, start - end, velocity);
  }

  /** Snaps to exactly `end` once settled, so the last frame lands on a whole card offset. */
  offsetAt(t: number): number {
    return this.doneAt(t) ? this.end : this.end + this.solution.y(t);
  }

  speedAt(t: number): number {
    return this.doneAt(t) ? 0 : this.solution.dy(t);
  }

  doneAt(t: number): boolean {
    return (
      Math.abs(this.solution.y(t)) < this.tolerance.distance &&
      Math.abs(this.solution.dy(t)) < this.tolerance.velocity
    );
  }
}
