import { describe, expect, it } from 'vitest';
import { clipOnto, transformOnto, type Box } from './flightGeometry';

/** Applies a `translate(…) scale(…)` about the top left corner to a box's corners. */
function applied(transform: string, layout: Box): Box {
  const m =
    /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\((-?[\d.e-]+), (-?[\d.e-]+)\)$/.exec(
      transform,
    );
  if (!m) throw new Error(`not a translate and scale: ${transform}`);
  const [tx, ty, sx, sy] = m.slice(1).map(Number);
  return {
    left: layout.left + tx,
    top: layout.top + ty,
    width: layout.width * sx,
    height: layout.height * sy,
  };
}

const screen: Box = { left: 0, top: 0, width: 400, height: 800 };
const card: Box = { left: 30, top: 210, width: 340, height: 450 };

describe('the transform of a flying element', () => {
  it.each([
    ['a card-sized box onto a page-wide one', card, { left: 40, top: 120, width: 320, height: 36 }],
    [
      'a big picture onto a smaller one',
      { left: 80, top: 300, width: 200, height: 200 },
      { left: 150, top: 60, width: 100, height: 100 },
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

  it('keeps the scale along an axis where the element has no size', () => {
    const line: Box = { left: 10, top: 10, width: 100, height: 0 };
    const drawn = applied(transformOnto({ left: 20, top: 30, width: 50, height: 8 }, line), line);
    expect(drawn).toEqual({ left: 20, top: 30, width: 50, height: 0 });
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
