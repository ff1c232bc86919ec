/*
 * Exercises the settle rules with hand-picked offsets and speeds and compares the spring they
 * return, or the null that means no movement. One rule from carouselSettleRule serves the whole
 * first snapping table, which works because rules hold no state between calls. Later groups call
 * _getTargetPixels, EdgeClamp and withAncestor directly, which separates the choice of a card from
 * edge handling and from linking the chain.
 */
import { describe, expect, it } from 'vitest';
import {
  EdgeClamp,
  _CustomScrollPhysics,
  carouselSettleRule,
  type CarouselBounds,
  type SettleRule,
} from './settleRules';
import { SpringMotion, defaultSpring, settleToleranceFor } from './springMotion';

const tolerance = settleToleranceFor(3);
const slow = tolerance.velocity;
/**
 * Just enough above the limit to count as a fling; at `slow` itself the page gets no half-card
 * nudge.
 */
const fast = tolerance.velocity * (1 + 1e-9);
const cards = 4;
const max = 3 * 320;
const step = max / (cards - 1);

/**
 * `min` stays 0 because the rule spaces cards by dividing `max` alone, which puts the first card
 * at 0.
 */
function at(offset: number, maxOffset = max): CarouselBounds {
  return { offset, min: 0, max: maxOffset };
}

describe('_CustomScrollPhysics snapping', () => {
  const rule = carouselSettleRule(cards);

  // Page 1.2 flung earlier becomes 0.7 and settles on card 1, as does 1.8 through 1.3, so a fling
  // between two cards ends on the next one in its direction. From exactly card 2 a forward fling
  // gives 2.5, which rounds up to 3.
  it.each([
    ['released slowly nearer card 1', 1.4 * step, 0, step],
    ['released exactly halfway', 1.5 * step, 0, 2 * step],
    ['flung later from just past card 1', 1.2 * step, 500, 2 * step],
    ['flung later from just before card 2', 1.8 * step, 500, 2 * step],
    ['flung earlier from just past card 1', 1.2 * step, -500, step],
    ['flung earlier from just before card 2', 1.8 * step, -500, step],
    ['flung later from exactly card 2', 2 * step, 500, 3 * step],
    ['at exactly the tolerance speed, later', 1.2 * step, slow, step],
    ['at exactly the tolerance speed, earlier', 1.8 * step, -slow, 2 * step],
    ['just above the tolerance speed, later', 1.2 * step, fast, 2 * step],
    ['just above the tolerance speed, earlier', 1.8 * step, -fast, step],
    ['flung from the first card', 0, fast, step],
    ['flung inward from before the start', -20, 500, 0],
  ])('%s settles on the right card', (_name, offset, velocity, target) => {
    const motion = rule.settleMotion(at(offset), velocity, tolerance);
    expect(motion).toBeInstanceOf(SpringMotion);
    expect(motion).toMatchObject({
      spring: defaultSpring,
      start: offset,
      end: target,
      velocity,
      tolerance,
    });
  });

  // Halves round away from zero, so a backward fling from exactly card 2 aims at card 2 again, and
  // a target equal to the offset gives null. Rows that rest on an edge or push outward never get
  // that far: EdgeClamp answers them with null because 0 and 960 themselves count as in range.
  it.each([
    ['flung earlier from exactly card 2 (1.5 rounds back to 2)', 2 * step, -500],
    ['flung earlier from the last card (2.5 rounds back to 3)', max, -500],
    ['resting on a card', step, 0],
    ['slow drift on a card', step, slow],
    ['at the start moving back', 0, -500],
    ['at the start, still', 0, 0],
    ['at the start, drifting forward below tolerance', 0, slow],
    ['at the end moving on', max, 500],
    ['at the end, still', max, 0],
  ])('%s needs no animation', (_name, offset, velocity) => {
    expect(rule.settleMotion(at(offset), velocity, tolerance)).toBeNull();
  });

  it('hands an out-of-range release to the clamping parent, which springs back to the start', () => {
    const motion = rule.settleMotion(at(-20), 0, tolerance);
    expect(motion).toMatchObject({ start: -20, end: 0, velocity: 0 });
  });

  it('asks nobody at the edges when it has no parent', () => {
    const bare = new _CustomScrollPhysics(cards);
    expect(bare.settleMotion(at(-20), 0, tolerance)).toBeNull();
    expect(bare.settleMotion(at(max + 20), 0, tolerance)).toBeNull();
  });

  // With one card the spacing would be 0 / 0, and with none the page would be 0 / -0, both NaN. A
  // NaN target never equals the offset, so a spring would be built instead of null.
  it.each([
    ['one card', 1, 0],
    ['one card, moving', 1, 500],
    ['one card, moving back', 1, -500],
    ['no cards', 0, 500],
  ])('with %s and nothing to scroll returns null without NaN', (_name, count, velocity) => {
    expect(carouselSettleRule(count).settleMotion(at(0, 0), velocity, tolerance)).toBeNull();
  });

  it('leaves a stale extent alone when there are no cards to snap to', () => {
    expect(carouselSettleRule(0).settleMotion(at(400), 500, tolerance)).toBeNull();
  });

  it('with one card springs a stray offset back through the parent instead of dividing by zero', () => {
    // The offset is past the end but moving back, so neither edge condition holds; the count below
    // two is what routes it to EdgeClamp.
    const motion = carouselSettleRule(1).settleMotion(at(15, 0), -500, tolerance);
    expect(motion?.end).toBe(0);
    expect(Number.isNaN(motion?.offsetAt(0.1))).toBe(false);
  });
});

describe('_getTargetPixels', () => {
  const rule = new _CustomScrollPhysics(cards);

  // Half pages only arise at v = 0 or after the ±0.5 nudge; negative ones mean an offset before
  // the start, where Math.round would pick the wrong neighbour.
  it.each([
    [1.5 * step, 0, 2 * step],
    [-0.5 * step, 0, -step],
    [-step, fast, -step],
    [-1.5 * step, 0, -2 * step],
    [2 * step, -fast, 2 * step],
  ])('from %f at %f px/s aims at %f', (offset, velocity, target) => {
    // Exact comparison works because the pages in these rows are whole or half numbers and the
    // step is 320, which floating point holds without error.
    expect(rule._getTargetPixels(at(offset), tolerance, velocity)).toBe(target);
  });
});

describe('EdgeClamp', () => {
  const clamping = new EdgeClamp();

  it.each([
    ['before the start', -20, 0],
    ['past the end', max + 30, max],
  ])('springs back when %s', (_name, offset, end) => {
    const motion = clamping.settleMotion(at(offset), 0, tolerance);
    expect(motion).toMatchObject({ spring: defaultSpring, start: offset, end });
  });

  it.each([
    ['at the start pushing out', 0, -500],
    ['at the end pushing out', max, 500],
    ['in range, slow', 400, 1],
    ['in range, flung', 400, 2000],
  ])('stays put %s', (_name, offset, velocity) => {
    expect(clamping.settleMotion(at(offset), velocity, tolerance)).toBeNull();
  });
});

describe('withAncestor', () => {
  const ancestor = new EdgeClamp();

  it.each<[string, SettleRule, (result: SettleRule) => SettleRule | null]>([
    [
      'custom without a parent adopts the ancestor',
      new _CustomScrollPhysics(cards),
      (r) => r.parent,
    ],
    [
      'custom with a parent puts the ancestor behind it',
      new _CustomScrollPhysics(cards, new EdgeClamp()),
      (r) => r.parent?.parent ?? null,
    ],
    ['clamping without a parent adopts the ancestor', new EdgeClamp(), (r) => r.parent],
  ])('%s', (_name, rule, ancestorOf) => {
    const before = rule.parent;
    const result = rule.withAncestor(ancestor);
    expect(result).not.toBe(rule);
    expect(result).toBeInstanceOf(rule.constructor);
    // Identity, not equality: the links in front are copied, but the ancestor itself is hung on as
    // the same object.
    expect(ancestorOf(result)).toBe(ancestor);
    expect(rule.parent).toBe(before);
  });

  it('keeps the card count and copies the own parent rather than sharing it', () => {
    const own = new EdgeClamp();
    const result = new _CustomScrollPhysics(7, own).withAncestor(ancestor);
    expect(result.itemCount).toBe(7);
    expect(result.parent).toBeInstanceOf(EdgeClamp);
    expect(result.parent).not.toBe(own);
    expect(own.parent).toBeNull();
  });

  it('builds the carousel as card snapping over clamping with nothing above', () => {
    const rule = carouselSettleRule(cards);
    expect(rule).toBeInstanceOf(_CustomScrollPhysics);
    // The cast reaches itemCount, which the SettleRule interface does not declare.
    expect((rule as _CustomScrollPhysics).itemCount).toBe(cards);
    expect(rule.parent).toBeInstanceOf(EdgeClamp);
    expect(rule.parent?.parent).toBeNull();
  });
});
