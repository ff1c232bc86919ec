import { useEffect, useState } from 'react';

/**
 * The rows in view that a new list shows at first, and how many more each frame adds: the
 * list page comes in during its page change, and rendering every row in view at once would
 * hold up one of that flight's frames (some 60 ms on a slow phone).
 */
export const ROWS_PER_FRAME = 3;

/**
 * How many of the `inView` rows to render: ROWS_PER_FRAME more in each frame, until all are;
 * from then on every row, however many come into view.
 */
export function useRowsInSteps(inView: number): number {
  const [limit, setLimit] = useState(ROWS_PER_FRAME);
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
