import { describe, expect, it } from 'vitest';
import { clickLandsOnBox, type LiftPoint } from './ownBoxTap';

const BOX = { left: 100, top: 200, right: 150, bottom: 218 };

/** A click as the browser reports it: made by pointer 7 of the given type, or by no pointer. */
const click = (pointerType: string, pointerId = 7) =>
  ({ pointerType, pointerId }) as unknown as MouseEvent;
const lift = (x: number, y: number, pointerId = 7): LiftPoint => ({ pointerId, x, y });

describe('clickLandsOnBox', () => {
  it.each<[string, LiftPoint]>([
    ['the middle', lift(125, 209)],
    ['the left edge', lift(100, 209)],
    ['the bottom right corner', lift(150, 218)],
  ])('takes a touch lifted on %s of the box', (_where, at) => {
    expect(clickLandsOnBox(BOX, click('touch'), at)).toBe(true);
  });

  it.each<[string, LiftPoint]>([
    ['6 px above', lift(125, 194)],
    ['in the gap to the right', lift(152, 209)],
    ['just left of it', lift(99.5, 209)],
    ['below it', lift(125, 219)],
  ])('refuses a touch lifted %s, which the browser moved onto the box', (_where, at) => {
    expect(clickLandsOnBox(BOX, click('touch'), at)).toBe(false);
    expect(clickLandsOnBox(BOX, click('pen'), at)).toBe(false);
  });

  it('takes clicks it cannot place: by keyboard, or with no lift of their own pointer seen', () => {
    const outside = lift(10, 10);
    expect(clickLandsOnBox(BOX, click(''), outside)).toBe(true);
    expect(clickLandsOnBox(BOX, {} as MouseEvent, outside)).toBe(true);
    expect(clickLandsOnBox(BOX, click('touch', 8), outside)).toBe(true);
    expect(clickLandsOnBox(BOX, click('touch'), null)).toBe(true);
  });
});
