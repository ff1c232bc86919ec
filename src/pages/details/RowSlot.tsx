import { memo } from 'react';
import type { _DetailPageState } from './DetailPageState';
import type { Row } from './taskRows';
import { TaskRow } from './TaskRow';

export interface RowSlotProps {
  state: _DetailPageState;
  row: Row;
  /** The row's place among all rows, as the list had it when this slot last rendered. */
  index: number;
  /** Where the row stands, from the top of the box that holds it. */
  y: number;
  measure: (el: HTMLDivElement | null) => void;
}

/** The attribute that tells the list's measuring which row an element holds. */
export const INDEX_ATTRIBUTE = 'data-index';

/**
 * One drawn row. A row added before it changes its place among the rows, which the list
 * writes into the element itself (`placeRows`): the slot renders again only when what it
 * shows or where it stands changes.
 */
export const RowSlot = memo(function RowSlot({ state, row, index, y, measure }: RowSlotProps) {
  return (
    <div
      role="listitem"
      {...{ [INDEX_ATTRIBUTE]: index }}
      ref={measure}
      className="task-list__row"
      style={{ transform: `translateY(${y}px)` }}
    >
      {row.kind === 'header' ? (
        <div className="group-header">{row.label}</div>
      ) : (
        <TaskRow state={state} task={row.task} />
      )}
    </div>
  );
}, showsTheSame);

function showsTheSame(a: RowSlotProps, b: RowSlotProps): boolean {
  if (a.state !== b.state || a.measure !== b.measure || a.row.key !== b.row.key || a.y !== b.y)
    return false;
  if (a.row.kind === 'header') return b.row.kind === 'header' && a.row.label === b.row.label;
  return b.row.kind === 'task' && a.row.task === b.row.task;
}

/**
 * Writes each drawn row's place into its element where it has moved, for the slots that
 * kept their render.
 */
export function placeRows(
  items: readonly { key: string | number | bigint; index: number }[],
  elementOf: (key: string | number | bigint) => Element | undefined,
): void {
  for (const item of items) {
    const el = elementOf(item.key);
    const place = String(item.index);
    if (el && el.getAttribute(INDEX_ATTRIBUTE) !== place) el.setAttribute(INDEX_ATTRIBUTE, place);
  }
}
