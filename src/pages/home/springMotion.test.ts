/*
 * Checks the closed-form spring numerically against its own differential equation instead of
 * against recorded positions. A table of releases reaches the critical, overdamped and underdamped
 * solutions, and every row goes through the same checks from release to rest. Separate tests cover
 * the tolerance and damping formulas, overshoot, and a release on the target itself. All motions
 * share one tolerance, for a pixel ratio of 3: 1/3 px and about 6.67 px/s.
 */
import { describe, expect, it } from 'vitest';
import {
  SpringMotion,
  defaultSpring,
  dampedSpring,
  settleToleranceFor,
  type Spring,
} from './springMotion';

const tolerance = settleToleranceFor(3);

/** First sampled time (1 ms grid) at which the simulation reports done, or null within `limit`. */
function doneTime(motion: SpringMotion, limit = 20): number | null {
  for (let i = 0; i <= limit * 1000; i++) {
    const t = i / 1000;
    if (motion.doneAt(t)) return t;
  }
  return null;
}

describe('settleToleranceFor', () => {
  it.each([
    [1, 20, 1],
    [3, 20 / 3, 1 / 3],
  ])('at ratio %d gives velocity %f and distance %f', (ratio, velocity, distance) => {
    const tol = settleToleranceFor(ratio);
    expect(tol.velocity).toBeCloseTo(velocity, 10);
    expect(tol.distance).toBeCloseTo(distance, 10);
    expect(tol.time).toBe(0.001);
  });
});

describe('dampedSpring', () => {
  it('gives the default spring a damping of about 15.556', () => {
    expect(defaultSpring.mass).toBe(0.5);
    expect(defaultSpring.stiffness).toBe(100);
    expect(defaultSpring.damping).toBeCloseTo(15.556, 3);
  });
});

describe('SpringMotion', () => {
  // Columns: label, spring, start, end, velocity. With mass 1 the critical discriminant is exactly
  // 20² − 400 = 0; with mass 0.5 the damping is a rounded square root, so that row may need the
  // solver's near-zero band.
  const regimes: [string, Spring, number, number, number][] = [
    ['critically damped', dampedSpring(0.5, 100, 1), 0, 320, 0],
    ['critically damped, fling against', dampedSpring(1, 100, 1), 640, 320, 900],
    ['overdamped (default)', defaultSpring, 448, 320, -500],
    ['heavily overdamped', dampedSpring(0.5, 100, 3), -20, 0, 0],
    ['underdamped', dampedSpring(0.5, 100, 0.3), 0, 320, 1200],
  ];

  describe.each(regimes)('%s', (_name, spring, start, end, velocity) => {
    const motion = new SpringMotion(spring, start, end, velocity, tolerance);

    it('starts at the given offset and velocity', () => {
      expect(motion.offsetAt(0)).toBeCloseTo(start, 9);
      expect(motion.speedAt(0)).toBeCloseTo(velocity, 6);
    });

    it('follows m·x″ + c·x′ + k·(x − end) = 0 and dx matches the slope of x', () => {
      // The second difference divides by h² = 1e-8, which magnifies rounding in the offsets: a
      // much smaller step would drown the acceleration in noise, a much larger one would blur the
      // slope.
      const h = 1e-4;
      // Natural scales of speed and force for this release, so the bounds fit every regime.
      const speed =
        Math.abs(start - end) * Math.sqrt(spring.stiffness / spring.mass) + Math.abs(velocity);
      const force = spring.stiffness * Math.abs(start - end) + spring.damping * Math.abs(velocity);
      // Every sample must fall before the motion settles, since the snap to the end would put a
      // jump into the differences. At 0.35 s the default spring is still about 7 px away.
      for (const t of [0.01, 0.05, 0.1, 0.2, 0.35]) {
        const x = motion.offsetAt(t);
        const slope = (motion.offsetAt(t + h) - motion.offsetAt(t - h)) / (2 * h);
        const accel = (motion.offsetAt(t + h) - 2 * x + motion.offsetAt(t - h)) / (h * h);
        expect(Math.abs(motion.speedAt(t) - slope)).toBeLessThan(1e-5 * speed);
        const residual =
          spring.mass * accel + spring.damping * motion.speedAt(t) + spring.stiffness * (x - end);
        expect(Math.abs(residual)).toBeLessThan(1e-4 * force);
      }
    });

    it('settles within tolerance and then reports exactly the end', () => {
      const t = doneTime(motion);
      expect(t).not.toBeNull();
      const settled = t ?? 0;
      expect(settled).toBeGreaterThan(0);
      // The second time shows that an underdamped spring does not swing back out of tolerance
      // after it first reports done.
      for (const later of [settled, settled + 30]) {
        expect(motion.doneAt(later)).toBe(true);
        expect(motion.offsetAt(later)).toBe(end);
        expect(motion.speedAt(later)).toBe(0);
      }
    });

    it('keeps its parameters for handing to an animation library', () => {
      expect(motion).toMatchObject({ spring, start, end, velocity, tolerance });
    });
  });

  it('moves the default spring from 0 to 320 without overshoot in under 2 s', () => {
    const motion = new SpringMotion(defaultSpring, 0, 320, 0, tolerance);
    const t = doneTime(motion, 2);
    expect(t).not.toBeNull();
    expect(t ?? Infinity).toBeLessThan(2);
    let previous = motion.offsetAt(0);
    for (let i = 1; i <= 2000; i++) {
      const x = motion.offsetAt(i / 1000);
      expect(x).toBeLessThanOrEqual(320);
      expect(x).toBeGreaterThanOrEqual(previous);
      previous = x;
    }
  });

  it('does overshoot when underdamped, so the no-overshoot check above is meaningful', () => {
    const motion = new SpringMotion(dampedSpring(0.5, 100, 0.3), 0, 320, 0, tolerance);
    // The first swing peaks near 0.23 s at about 439 px, well inside the sampled second.
    const peak = Math.max(...Array.from({ length: 1000 }, (_, i) => motion.offsetAt(i / 1000)));
    expect(peak).toBeGreaterThan(320 + tolerance.distance);
  });

  it.each([
    ['at rest', 0, true],
    ['drifting below the tolerance speed', tolerance.velocity / 2, true],
    ['still moving fast', 500, false],
  ])('released on the end %s: done at once is %s', (_name, velocity, done) => {
    const motion = new SpringMotion(defaultSpring, 320, 320, velocity, tolerance);
    expect(motion.doneAt(0)).toBe(done);
    // A fast release on the end still carries past it before coming back.
    expect(motion.offsetAt(0.05) > 320).toBe(!done);
  });
});
