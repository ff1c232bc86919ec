import { useEffect, useState } from 'react';

/**
 * How many more of the rows in view each frame adds as a new list comes in: the list page
 * comes in during its page change, and rendering every row in view at once would hold up
 * one of that flight's frames (some 60 ms on a slow phone).
 */
export const ROWS_PER_FRAME = 3;

/**
 * How many of the `inView` rows to render: none in the frame that sets the list up (the
 * virtualizer's own set-up fills that frame), then ROWS_PER_FRAME more in each frame after,
 * until all are; from then on every row, however many come into view. A list that has no
 * rows at all (`count` 0) when it is set up has nothing to step through: a row added to it
 * shows at once.
 */
export function useRowsInSteps(inView: number, count: number): number {
  const [limit, setLimit] = useState(count === 0 ? Infinity : 0);
  const done = limit === Infinity;
  useEffect(() => {
    // No rows in view yet (the list not measured, or empty): nothing to step through.
    if (done || inView === 0) return;
    const frame = requestAnimationFrame(() =>
      setLimit((l) => (l + ROWS_PER_FRAME >= inView ? Infinity : l + ROWS_PER_FRAME)),
    );
    return () => cancelAnimationFrame(frame);
  }, [done, limit, inView]);
  return limit;
}
