import type { TaskObject } from '../../objects/TaskObject';
import type { TodoObject } from '../../objects/TodoObject';
import { dayOf } from '../../objects/Day';
import { dayLabel } from './dayLabel';

export type Row =
  { kind: 'header'; key: string; label: string } | { kind: 'task'; key: string; task: TaskObject };

/** The groups in map order, each a header followed by its tasks, as one run of rows. */
export function taskRows(todo: TodoObject, now: Date): Row[] {
  const rows: Row[] = [];
  for (const [day, tasks] of todo.tasks.entries()) {
    const t = day.getTime();
    rows.push({ kind: 'header', key: headerKey(day), label: dayLabel(day, now) });
    // Newest first within a day, so count from the end to keep a row's key stable.
    const prefix = `t${t}:`;
    const n = tasks.length;
    for (let i = 0; i < n; i++) rows.push({ kind: 'task', key: prefix + (n - i), task: tasks[i] });
  }
  return rows;
}

const headerKey = (day: Date) => `h${day.getTime()}`;

/**
 * Where a task added on the day of `now` comes among `rows`: just below that day's header,
 * or at the end while the day has no group yet.
 */
export function addedRowIndex(rows: readonly Row[], now: Date): number {
  const key = headerKey(dayOf(now));
  // A new day's group is filed last, so today's header is most often near the end.
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].key === key) return i + 1;
  return rows.length;
}
