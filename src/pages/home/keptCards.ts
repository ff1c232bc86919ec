/**
 * Which cards the carousel keeps: those within reach of the visible area. A card runs its
 * entrance as it approaches the screen, and is let go once it is farther than this beyond
 * either edge: its entrance goes back to its start, to run again when the card comes near.
 */
export const CACHE_EXTENT = 250;

/** The band's content starts and ends with this margin (logical px) around the cards. */
export const CAROUSEL_PADDING = 40;

/** First and last kept card positions for the track at `offset`; empty when last < first. */
export function keptCards(
  offset: number,
  width: number,
  itemCount: number,
  cacheExtent = CACHE_EXTENT,
): { first: number; last: number } {
  const extent = width - 2 * CAROUSEL_PADDING;
  if (itemCount === 0 || extent <= 0) return { first: 0, last: -1 };
  const from = offset - cacheExtent - CAROUSEL_PADDING;
  const to = offset + width + cacheExtent - CAROUSEL_PADDING;
  // Card k spans [k·extent, (k+1)·extent) after the margin; it is kept if that overlaps.
  const first = Math.max(0, Math.floor(from / extent));
  const last = Math.min(itemCount - 1, Math.ceil(to / extent) - 1);
  return { first, last };
}
