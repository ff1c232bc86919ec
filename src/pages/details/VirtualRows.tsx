import { useLayoutEffect, type RefObject } from 'react';
import { useObservable } from '../../ui/useObservable';
import type { _DetailPageState } from './DetailPageState';
import { placeRows, RowSlot } from './RowSlot';
import { addedRowIndex } from './taskRows';
import { useRowsInSteps } from './useRowsInSteps';
import { useRowVirtualizer } from './useRowVirtualizer';

/**
 * The rows in view and the scroll height of all of them. The rows before the place where
 * today's tasks are added stand at their distance from the top; the rows from that place on
 * hang at their distance from the end, from a box at the end of the list. A task added then
 * moves only that box: no other row's offset changes, so none renders or is styled again.
 */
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
  const virtualizer = useRowVirtualizer(rows, scroller);
  const items = virtualizer.getVirtualItems();
  const drawn = useRowsInSteps(items.length, rows.length);
  const shown = items.slice(0, drawn);
  useLayoutEffect(() => placeRows(shown, (key) => virtualizer.elementsCache.get(key)));
  const total = virtualizer.getTotalSize();
  const split = addedRowIndex(rows, now);
  const slot = (item: (typeof shown)[number], y: number) => (
    <RowSlot
      key={item.key}
      state={state}
      row={rows[item.index]}
      index={item.index}
      y={y}
      measure={virtualizer.measureElement}
    />
  );
  return (
    <div className="task-list__rows" style={{ height: total }}>
      {shown.filter((item) => item.index < split).map((item) => slot(item, item.start))}
      <div className="task-list__end" style={{ transform: `translateY(${total}px)` }}>
        {shown.filter((item) => item.index >= split).map((item) => slot(item, item.start - total))}
      </div>
    </div>
  );
}
