import type { TaskObject } from '../../objects/TaskObject';
import type { TodoObject } from '../../objects/TodoObject';
import { dayLabel } from './dayLabel';

export type Row =
  { kind: 'header'; key: string; label: string } | { kind: 'task'; key: string; task: TaskObject };

/** The groups in map order, each a header followed by its tasks, as one run of rows. */
export function taskRows(todo: TodoObject, now: Date): Row[] {
  const rows: Row[] = [];
  for (const [day, tasks] of todo.tasks.entries()) {
    const t = day.getTime();
    rows.push({ kind: 'header', key: `h${t}`, label: dayLabel(day, now) });
    // Newest first within a day, so count from the end to keep a row's key stable.
    const prefix = `t${t}:`;
    const n = tasks.length;
    for (let i = 0; i < n; i++) rows.push({ kind: 'task', key: prefix + (n - i), task: tasks[i] });
  }
  return rows;
}
