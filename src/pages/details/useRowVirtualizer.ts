import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, type RefObject } from 'react';
import type { Row } from './taskRows';

/** The virtualizer over `rows`, scrolled by `scroller`'s element. */
export function useRowVirtualizer(
  rows: readonly Row[],
  scroller: RefObject<HTMLDivElement | null>,
): Virtualizer<HTMLDivElement, Element> {
  const estimateSize = useCallback((i: number) => (rows[i].kind === 'header' ? 20 : 50), [rows]);
  const getItemKey = useCallback((i: number) => rows[i].key, [rows]);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  // A row's height comes from the resize observer, which reports it after layout. Reading
  // each row's box as it mounts would lay the page out again for every row; until the
  // observer reports, a row counts at the height it last had, or at its usual height.
  const measureElement = useCallback(
    (
      el: Element,
      entry: ResizeObserverEntry | undefined,
      v: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const i = v.indexFromElement(el);
      return v.itemSizeCache.get(getItemKey(i)) ?? estimateSize(i);
    },
    [estimateSize, getItemKey],
  );
  // The build does not memoise components automatically, so the virtualizer's functions are
  // always read fresh: the rule's warning about memoising them does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  return useVirtualizer({
    ...{ count: rows.length, getScrollElement, estimateSize, getItemKey, measureElement },
    overscan: 4,
  });
}
