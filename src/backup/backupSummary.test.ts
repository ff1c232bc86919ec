import { describe, expect, it } from 'vitest';
import { TaskObject } from '../objects/TaskObject';
import { TodoObject } from '../objects/TodoObject';
import { dayText, summarize, totalTasks } from './backupSummary';

describe('summarize', () => {
  it('counts the tasks of each list and finds its latest day, whatever the group order', () => {
    const a = new TodoObject('日常点滴', 0, 0);
    const may3 = new Date(2024, 4, 3);
    const may1 = new Date(2024, 4, 1);
    a.tasks.set(may1, [new TaskObject(may1, 'z')]);
    a.tasks.set(may3, [new TaskObject(may3, 'x'), new TaskObject(may3, 'y')]);
    a.tasks.set(new Date(2024, 3, 30), [new TaskObject(may1, 'w')]);
    const b = new TodoObject('工作/学习', 1, 2);
    // An empty group is no day with tasks.
    b.tasks.set(new Date(2024, 5, 1), []);
    expect(summarize([a, b])).toEqual([
      { title: '日常点滴', tasks: 4, newestDay: may3 },
      { title: '工作/学习', tasks: 0, newestDay: null },
    ]);
    expect(totalTasks([a, b])).toBe(4);
    expect([dayText(may3), dayText(null)]).toEqual(['2024-05-03', '无任务']);
  });
});
