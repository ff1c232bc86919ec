import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, type RefObject } from 'react';
import { useObservable } from '../../ui/useObservable';
import type { _DetailPageState } from './DetailPageState';
import { placeRows, RowSlot } from './RowSlot';
import { useRowsInSteps } from './useRowsInSteps';

/** The rows in view and the scroll height of all of them. */
export function VirtualRows({
  state,
  now,
  scroller,
}: {
  state: _DetailPageState;
  now: Date;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The tasks change in place; the version says when, and the rows follow it.
  useObservable(state.version);
  const rows = state.rowsFor(now);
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
  const virtualizer = useVirtualizer({
    ...{ count: rows.length, getScrollElement, estimateSize, getItemKey, measureElement },
    overscan: 4,
  });
  const items = virtualizer.getVirtualItems();
  const drawn = useRowsInSteps(items.length, rows.length);
  const shown = items.slice(0, drawn);
  useLayoutEffect(() => placeRows(shown, (key) => virtualizer.elementsCache.get(key)));
  // The rows in view lie in normal flow below one spacer (the padding) as tall as the rows
  // above them: a row added or gone moves the rows after it by layout alone, with no new
  // style for each of them.
  const before = items.length ? items[0].start : 0;
  return (
    <div
      className="task-list__rows"
      style={{ height: virtualizer.getTotalSize(), paddingTop: before }}
    >
      {shown.map((item) => (
        <RowSlot
          key={item.key}
          state={state}
          row={rows[item.index]}
          index={item.index}
          measure={virtualizer.measureElement}
        />
      ))}
    </div>
  );
}
