/*
 * Checks `keptCards` on both sides of the offsets where a card comes within reach or leaves it.
 */
import { describe, expect, it } from 'vitest';
import { keptCards } from './keptCards';

// A 400 px screen: cards 320 apart, 40 px of margin, 250 px reach beyond either edge.
describe('the cards kept near the screen', () => {
  // The reach ends at offset + 610: 640 at offset 30 only touches card 2's start, 641 at 31
  // overlaps it.
  it.each([
    ['at the first card: it and the edge of the next', 0, 0, 1],
    ['short of the reach of card 2', 30, 0, 1],
    ['once card 2 is within reach', 31, 0, 2],
    ['at card 1', 320, 0, 2],
    ['at card 2, card 0 let go', 640, 1, 3],
    ['at the last card', 960, 2, 3],
    ['card 1 let go once it is beyond reach', 931, 2, 3],
    ['card 1 kept while within reach', 929, 1, 3],
  ])('%s (offset %d)', (_, offset, first, last) => {
    expect(keptCards(offset, 400, 4)).toEqual({ first, last });
  });

  it('keeps nothing without cards or width', () => {
    for (const [width, count] of [
      [400, 0],
      [80, 4],
    ]) {
      // A width of 80 is all margin, leaving cards no extent to divide by.
      const { first, last } = keptCards(0, width, count);
      expect(last).toBeLessThan(first);
    }
  });
});
