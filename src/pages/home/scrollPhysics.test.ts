/*
 * Checks where a released carousel comes to rest, first through the full chain that
 * carouselPhysics builds, then through its links and applyTo on their own. The usual geometry is
 * four cards over 960 px, so neighbouring cards sit 320 px apart. A snapping case passes an offset
 * and a velocity to createBallisticSimulation and compares the fields of the returned spring, or
 * expects null where nothing should move.
 */
import { describe, expect, it } from 'vitest';
import {
  ClampingScrollPhysics,
  _CustomScrollPhysics,
  carouselPhysics,
  type ScrollMetrics,
  type ScrollPhysics,
} from './scrollPhysics';
import { ScrollSpringSimulation, defaultSpring, toleranceFor } from './springSimulation';

const tolerance = toleranceFor(3);
/**
 * The physics compares speeds strictly, so a release at exactly this speed is still slow; one part
 * in a billion more makes it a fling.
 */
const slow = tolerance.velocity;
const fast = tolerance.velocity * (1 + 1e-9);
const cards = 4;
const max = 3 * 320;
const step = max / (cards - 1);

function at(pixels: number, maxScrollExtent = max): ScrollMetrics {
  return { pixels, minScrollExtent: 0, maxScrollExtent };
}

describe('_CustomScrollPhysics snapping', () => {
  const physics = carouselPhysics(cards);

  // The page is nudged by half a card for a fling, then rounded: 1.2 flung later gives 1.7 and
  // card 2, and 1.8 gives 2.3 and card 2 as well. Offset -20 is page -0.0625; moving inward it
  // skips the parent, becomes 0.4375 and lands on card 0.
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
  ])('%s settles on the right card', (_name, pixels, velocity, target) => {
    const sim = physics.createBallisticSimulation(at(pixels), velocity, tolerance);
    expect(sim).toBeInstanceOf(ScrollSpringSimulation);
    expect(sim).toMatchObject({
      spring: defaultSpring,
      start: pixels,
      end: target,
      velocity,
      tolerance,
    });
  });

  // Null comes about in two ways: rows resting on an edge or pushing out go to the clamping
  // parent, which finds the offset in range, while the others compute a target equal to the
  // current offset. The forward drift at offset 0 is of the second kind, since the edge test at
  // the start wants a velocity of zero or less.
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
  ])('%s needs no animation', (_name, pixels, velocity) => {
    expect(physics.createBallisticSimulation(at(pixels), velocity, tolerance)).toBeNull();
  });

  it('hands an out-of-range release to the clamping parent, which springs back to the start', () => {
    const sim = physics.createBallisticSimulation(at(-20), 0, tolerance);
    expect(sim).toMatchObject({ start: -20, end: 0, velocity: 0 });
  });

  it('asks nobody at the edges when it has no parent', () => {
    // At zero velocity an offset beyond an edge is passed to the parent, so without one it stays
    // where it is.
    const bare = new _CustomScrollPhysics(cards);
    expect(bare.createBallisticSimulation(at(-20), 0, tolerance)).toBeNull();
    expect(bare.createBallisticSimulation(at(max + 20), 0, tolerance)).toBeNull();
  });

  it.each([
    ['one card', 1, 0],
    ['one card, moving', 1, 500],
    ['one card, moving back', 1, -500],
    ['no cards', 0, 500],
  ])('with %s and nothing to scroll returns null without NaN', (_name, count, velocity) => {
    expect(
      carouselPhysics(count).createBallisticSimulation(at(0, 0), velocity, tolerance),
    ).toBeNull();
  });

  it('leaves a stale extent alone when there are no cards to snap to', () => {
    // 400 lies inside 0 to 960, so only the card count sends this to the parent. The spacing would
    // otherwise be 960 / -1, giving page -0.42, nudged to 0.08, and a spring to the start.
    expect(carouselPhysics(0).createBallisticSimulation(at(400), 500, tolerance)).toBeNull();
  });

  it('with one card springs a stray offset back through the parent instead of dividing by zero', () => {
    // Moving back from 15 px past an extent of 0 matches neither edge test, so the count check has
    // to catch it; the spacing would be 0 / 0.
    const sim = carouselPhysics(1).createBallisticSimulation(at(15, 0), -500, tolerance);
    // Number.isNaN is false for undefined too, so this line is what proves that a spring exists.
    expect(sim?.end).toBe(0);
    expect(Number.isNaN(sim?.x(0.1))).toBe(false);
  });
});

describe('_getTargetPixels', () => {
  const physics = new _CustomScrollPhysics(cards);

  // Half pages only arise at v = 0 or after the ±0.5 nudge; negative ones mean an offset before
  // the start, where Math.round would pick the wrong neighbour.
  it.each([
    [1.5 * step, 0, 2 * step],
    [-0.5 * step, 0, -step],
    [-step, fast, -step],
    [-1.5 * step, 0, -2 * step],
    [2 * step, -fast, 2 * step],
  ])('from %f at %f px/s aims at %f', (pixels, velocity, target) => {
    expect(physics._getTargetPixels(at(pixels), tolerance, velocity)).toBe(target);
  });
});

describe('ClampingScrollPhysics', () => {
  const clamping = new ClampingScrollPhysics();

  it.each([
    ['before the start', -20, 0],
    ['past the end', max + 30, max],
  ])('springs back when %s', (_name, pixels, end) => {
    const sim = clamping.createBallisticSimulation(at(pixels), 0, tolerance);
    expect(sim).toMatchObject({ spring: defaultSpring, start: pixels, end });
  });

  it.each([
    ['at the start pushing out', 0, -500],
    ['at the end pushing out', max, 500],
    ['in range, slow', 400, 1],
    ['in range, flung', 400, 2000],
  ])('stays put %s', (_name, pixels, velocity) => {
    expect(clamping.createBallisticSimulation(at(pixels), velocity, tolerance)).toBeNull();
  });
});

describe('applyTo', () => {
  const ancestor = new ClampingScrollPhysics();

  // The function in each row walks to the place in the copied chain where the ancestor should
  // hang: directly behind a lone physics, one link deeper when it has its own parent.
  it.each<[string, ScrollPhysics, (result: ScrollPhysics) => ScrollPhysics | null]>([
    [
      'custom without a parent adopts the ancestor',
      new _CustomScrollPhysics(cards),
      (r) => r.parent,
    ],
    [
      'custom with a parent puts the ancestor behind it',
      new _CustomScrollPhysics(cards, new ClampingScrollPhysics()),
      (r) => r.parent?.parent ?? null,
    ],
    ['clamping without a parent adopts the ancestor', new ClampingScrollPhysics(), (r) => r.parent],
  ])('%s', (_name, physics, ancestorOf) => {
    const before = physics.parent;
    const result = physics.applyTo(ancestor);
    expect(result).not.toBe(physics);
    expect(result).toBeInstanceOf(physics.constructor);
    expect(ancestorOf(result)).toBe(ancestor);
    expect(physics.parent).toBe(before);
  });

  it('keeps the card count and copies the own parent rather than sharing it', () => {
    const own = new ClampingScrollPhysics();
    const result = new _CustomScrollPhysics(7, own).applyTo(ancestor);
    expect(result.itemCount).toBe(7);
    expect(result.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(result.parent).not.toBe(own);
    expect(own.parent).toBeNull();
  });

  it('builds the carousel as card snapping over clamping with nothing above', () => {
    const physics = carouselPhysics(cards);
    expect(physics).toBeInstanceOf(_CustomScrollPhysics);
    expect((physics as _CustomScrollPhysics).itemCount).toBe(cards);
    expect(physics.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(physics.parent?.parent).toBeNull();
  });
});
