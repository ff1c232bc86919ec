import { describe, expect, it } from 'vitest';
import { liftPresses, PRESS_SLOP_PX } from './pressFromStart';

// A 40 px button that flew 100 px to the right between the finger's touch and its lift.
const atDown = { left: 0, top: 0, right: 40, bottom: 40 };
const now = { left: 100, top: 0, right: 140, bottom: 40 };

describe('liftPresses', () => {
  it.each([
    ['where the button was at the touch', 20, 20, true],
    ['where the button is now', 120, 20, true],
    ['just within the slop outside either', 40 + PRESS_SLOP_PX, 20, true],
    ['just within the slop below', 120, 40 + PRESS_SLOP_PX, true],
    ['between the two, beyond the slop of both', 70, 20, false],
    ['far below', 20, 200, false],
  ])('a lift %s presses: %s', (_where, x, y, presses) => {
    expect(liftPresses(atDown, now, x, y)).toBe(presses);
  });
});
