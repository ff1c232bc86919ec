import { describe, expect, it } from 'vitest';
import { clipOnto, clippedBox, flightMode, transformOnto, type Box } from './flightGeometry';

/** Applies a `translate(…) scale(…)` about the top left corner to a box's corners. */
function applied(transform: string, layout: Box): Box {
  const m = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\((-?[\d.e-]+)\)$/.exec(transform);
  if (!m) throw new Error(`not a translate and one scale: ${transform}`);
  const [tx, ty, s] = m.slice(1).map(Number);
  return {
    left: layout.left + tx,
    top: layout.top + ty,
    width: layout.width * s,
    height: layout.height * s,
  };
}

const screen: Box = { left: 0, top: 0, width: 400, height: 800 };
const card: Box = { left: 30, top: 210, width: 340, height: 450 };

describe('the transform of a flying element', () => {
  it.each([
    [
      'a big picture onto a smaller one',
      { left: 80, top: 300, width: 200, height: 200 },
      { left: 150, top: 60, width: 100, height: 100 },
    ],
    [
      'an alarm icon onto a bigger button',
      { left: 322, top: 226, width: 24, height: 24 },
      { left: 340, top: 4, width: 48, height: 48 },
    ],
    [
      'a point onto a button',
      { left: 46, top: 226, width: 0, height: 0 },
      { left: 0, top: 0, width: 48, height: 48 },
    ],
    ['a box onto itself', card, card],
  ])('draws %s exactly over the box it comes from', (_, shown, layout) => {
    const drawn = applied(transformOnto(shown, layout), layout);
    expect(drawn.left).toBeCloseTo(shown.left, 9);
    expect(drawn.top).toBeCloseTo(shown.top, 9);
    expect(drawn.width).toBeCloseTo(shown.width, 9);
    expect(drawn.height).toBeCloseTo(shown.height, 9);
  });

  it('keeps its own shape over a box of another one, centred in it', () => {
    // A line of text laid out 1 % narrower than the box it comes from.
    const layout: Box = { left: 60, top: 500, width: 99, height: 20 };
    const shown: Box = { left: 40, top: 120, width: 100, height: 20 };
    const drawn = applied(transformOnto(shown, layout), layout);
    expect(drawn.width / drawn.height).toBeCloseTo(99 / 20, 9);
    expect(drawn.left + drawn.width / 2).toBeCloseTo(90, 9);
    expect(drawn.top + drawn.height / 2).toBeCloseTo(130, 9);
  });
});

describe('how an element flies', () => {
  const row: Box = { left: 56, top: 540, width: 268, height: 21 };
  it.each([
    ['scale', 'boxes of one shape', { left: 0, top: 0, width: 170, height: 225 }, card],
    ['scale', 'shapes within 2 %', { ...row, width: 271 }, row],
    ['layout', 'a progress row onto a wider one', { ...row, width: 320 }, row],
    ['layout', 'a full page onto a card', screen, card],
    ['scale', 'growing out of a point', { left: 46, top: 226, width: 0, height: 0 }, row],
    ['layout', 'shrinking into a point', row, { left: 46, top: 226, width: 0, height: 0 }],
  ] as const)('by %s for %s', (mode, _, shown, layout) => {
    expect(flightMode(shown, layout)).toBe(mode);
  });
});

describe('the clip of a flying fill', () => {
  it('shows only the box it comes from, with that box’s corners', () => {
    expect(clipOnto(card, screen, '10px')).toBe('inset(210px 30px 140px 30px round 10px)');
  });

  it('shows all of the element when the box is its own', () => {
    expect(clipOnto(screen, screen, '0px')).toBe('inset(0px 0px 0px 0px round 0px)');
  });

  it('reaches outside the element where the box does, as a card half scrolled away', () => {
    const offScreen: Box = { left: -200, top: 210, width: 340, height: 450 };
    expect(clipOnto(offScreen, screen, '10px')).toBe('inset(210px 260px 140px -200px round 10px)');
  });
});

describe('the box a clip leaves in view', () => {
  it.each([
    [
      'four insets',
      'inset(210px 30px 140px 40px round 10px)',
      { left: 40, top: 210, width: 330, height: 450 },
    ],
    [
      'three, left as right',
      'inset(134px 24px 38px round 5px)',
      { left: 24, top: 134, width: 352, height: 628 },
    ],
    ['two', 'inset(10px 20px)', { left: 20, top: 10, width: 360, height: 780 }],
    ['one, negative', 'inset(-5px)', { left: -5, top: -5, width: 410, height: 810 }],
    ['no clip', 'none', screen],
  ])('reads %s', (_, clip, box) => {
    expect(clippedBox(clip, screen)).toEqual(box);
  });
});
