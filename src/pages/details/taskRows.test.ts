import { describe, expect, it } from 'vitest';
import { TaskObject } from '../../objects/TaskObject';
import { TodoObject } from '../../objects/TodoObject';
import { addedRowIndex, taskRows } from './taskRows';

const NOW = new Date(2024, 4, 10, 15, 30);
const TODAY = new Date(2024, 4, 10);
const WEDNESDAY = new Date(2024, 4, 8);
const MONDAY = new Date(2024, 4, 6);

/** A list whose groups are filed in the order given, each with `n` tasks. */
function list(groups: [Date, number][]): TodoObject {
  const todo = new TodoObject('t', 0, 0);
  for (const [day, n] of groups)
    todo.tasks.set(
      day,
      Array.from({ length: n }, (_, i) => new TaskObject(day, `${day.getDate()}-${i}`)),
    );
  return todo;
}

describe('where a task added today comes among the rows', () => {
  it.each([
    ['no group at all', [], 0],
    ['no group of today', [[WEDNESDAY, 2]], 3],
    ['today the only group', [[TODAY, 3]], 1],
    [
      'today last, after older days',
      [
        [MONDAY, 1],
        [WEDNESDAY, 2],
        [TODAY, 2],
      ],
      6,
    ],
    [
      'today first, before an older day',
      [
        [TODAY, 2],
        [WEDNESDAY, 2],
      ],
      1,
    ],
    [
      'today between two days',
      [
        [MONDAY, 2],
        [TODAY, 1],
        [WEDNESDAY, 1],
      ],
      4,
    ],
  ] as [string, [Date, number][], number][])('%s', (_, groups, expected) => {
    const todo = list(groups);
    const before = taskRows(todo, NOW);
    expect(addedRowIndex(before, NOW)).toBe(expected);
    // Adding there is what the page does: the new task comes first in today's group.
    const task = new TaskObject(TODAY, 'new');
    const group = todo.tasks.get(TODAY);
    if (group) group.unshift(task);
    else todo.tasks.set(TODAY, [task]);
    const after = taskRows(todo, NOW);
    const at = after.findIndex((r) => r.kind === 'task' && r.task === task);
    // An added group brings its header along, just above the task.
    expect(at).toBe(group ? expected : expected + 1);
  });
});
