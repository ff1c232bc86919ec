import { describe, expect, it } from 'vitest';
import { TaskObject } from '../objects/TaskObject';
import { TodoObject } from '../objects/TodoObject';
import { compareByPlace, dayText, summarize, totalTasks, type ListSummary } from './backupSummary';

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

describe('compareByPlace', () => {
  const held = (title: string, tasks: number): ListSummary => ({ title, tasks, newestDay: null });

  it('compares each list of the file with the list whose place it takes', () => {
    const phone = [held('日常点滴', 2), held('工作/学习', 1), held('家庭生活', 0)];
    // A hand-made file with the first two lists the other way round, and one list more.
    const file = [
      held('工作/学习', 5),
      held('日常点滴', 0),
      held('家庭生活', 3),
      held('消费记录', 4),
    ];
    expect(
      compareByPlace(phone, file).map((c) => [
        c.phone?.title ?? null,
        c.phone?.tasks ?? null,
        c.file.title,
        c.file.tasks,
        c.retitled,
      ]),
    ).toEqual([
      ['日常点滴', 2, '工作/学习', 5, true],
      ['工作/学习', 1, '日常点滴', 0, true],
      ['家庭生活', 0, '家庭生活', 3, false],
      [null, null, '消费记录', 4, false],
    ]);
  });
});
