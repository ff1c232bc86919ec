import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeDocument } from './documentText';
import { DocumentError } from './DocumentError';
import { TaskObject } from './TaskObject';
import { parseDocument } from './TodoController';
import { TodoObject } from './TodoObject';

const golden = readFileSync(new URL('./fixtures/document.golden.json', import.meta.url), 'utf8');

function goldenLists(): TodoObject[] {
  const daily = new TodoObject('日常点滴', 0, 0);
  daily.uuid = '5f0c3a2e-8b1d-11ef-9c4a-0242ac120002';
  const may3 = new Date(2024, 4, 3);
  const may1 = new Date(2024, 4, 1);
  const quoted = new TaskObject(may3, 'say "hi" \\ back\nnext line');
  quoted.completed = true;
  const run = new TaskObject(may1, '跑步 5km');
  run.completed = true;
  daily.tasks.set(may3, [new TaskObject(may3, '买牛奶'), quoted]);
  daily.tasks.set(may1, [run]);
  const work = new TodoObject('工作/学习', 1, 8);
  work.uuid = '5f0c3a2f-8b1d-11ef-9c4a-0242ac120002';
  return [daily, work];
}

describe('the stored document', () => {
  it('is written byte for byte in the fixed format', () => {
    expect(JSON.stringify(goldenLists())).toBe(golden);
  });

  it('reads back with the same ids, titles, codes, group order, task order and flags', () => {
    const lists = parseDocument(golden);
    expect(JSON.stringify(lists)).toBe(golden);
    const [daily, work] = lists;
    expect(daily.uuid).toBe('5f0c3a2e-8b1d-11ef-9c4a-0242ac120002');
    expect(daily.tasks.keys().map((d) => d.getTime())).toEqual([
      new Date(2024, 4, 3).getTime(),
      new Date(2024, 4, 1).getTime(),
    ]);
    expect(daily.tasks.get(new Date(2024, 4, 3))?.map((t) => [t.task, t.completed])).toEqual([
      ['买牛奶', false],
      ['say "hi" \\ back\nnext line', true],
    ]);
    expect(work.tasks.size).toBe(0);
    expect(work.colorIndex).toBe(8);
  });

  it('escapes only quotation marks, backslashes and control characters', () => {
    const list = new TodoObject('标题', 0, 0);
    const day = new Date(2024, 0, 1);
    list.tasks.set(day, [new TaskObject(day, 'tab\there "q" \\ \u0001 ü 😀 中')]);
    const text = JSON.stringify([list]);
    expect(text).toContain('"tab\\there \\"q\\" \\\\ \\u0001 ü 😀 中"');
    expect(parseDocument(text)[0].tasks.get(day)?.[0].task).toBe('tab\there "q" \\ \u0001 ü 😀 中');
  });

  it.each([
    [3.9, 3],
    [-2.7, -2],
    [-0.2, 0],
  ])('reads the number %d as the integer %d', (stored, read) => {
    const text = `[{"uuid":"u","title":"t","iconData":${stored},"colorIndex":${stored},"tasks":{}}]`;
    const [list] = parseDocument(text);
    expect(list.iconData).toBe(read);
    expect(list.colorIndex).toBe(read);
    expect(JSON.stringify(list)).toContain(`"iconData":${read},`);
  });

  it('keeps every task of a day that a hand-edited document names twice', () => {
    const t = (task: string) =>
      `{"date":"2024-05-03T00:00:00.000","task":"${task}","completed":false}`;
    const text = `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":{"2024-05-03T00:00:00.000":[${t('one')}],"2024-05-03":[${t('other')}]}}]`;
    const [list] = parseDocument(text);
    expect(list.tasks.size).toBe(1);
    expect(list.tasks.values()[0].map((x) => x.task)).toEqual(['one', 'other']);
  });

  it.each([
    [
      'two tasks members with different days',
      `"tasks":{"${'2024-05-03T00:00:00.000'}":[T1]},"tasks":{"${'2024-05-01T00:00:00.000'}":[T2]}`,
      [
        [new Date(2024, 4, 3).getTime(), ['first']],
        [new Date(2024, 4, 1).getTime(), ['second']],
      ],
    ],
    [
      'two tasks members naming one day, with a member between',
      `"tasks":{"2024-05-03T00:00:00.000":[T1]},"title":"t2","tasks":{"2024-05-03T00:00:00.000":[T2]}`,
      [[new Date(2024, 4, 3).getTime(), ['first', 'second']]],
    ],
    [
      'an empty tasks member, then a full one',
      `"tasks":{},"tasks":{"2024-05-03T00:00:00.000":[T1,T2]}`,
      [[new Date(2024, 4, 3).getTime(), ['first', 'second']]],
    ],
  ])('keeps the tasks of every "tasks" member of a list: %s', (_what, members, expected) => {
    const t = (task: string) =>
      `{"date":"2024-05-03T00:00:00.000","task":"${task}","completed":false}`;
    const text = `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,${members.replace('T1', t('first')).replace('T2', t('second'))}}]`;
    const [list] = parseDocument(text);
    expect(list.tasks.entries().map(([d, g]) => [d.getTime(), g.map((x) => x.task)])).toEqual(
      expected,
    );
    // The next save keeps them too.
    const [again] = parseDocument(JSON.stringify([list]));
    expect(again.tasks.values().flat()).toHaveLength(2);
  });

  it('refuses a list whose first "tasks" member is not an object', () => {
    const text = `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":[],"tasks":{}}]`;
    expect(() => parseDocument(text)).toThrow(DocumentError);
  });

  describe('a tasks member a hand-edited document names as JSON.parse would not keep it', () => {
    const t = (day: string, task: string) => `{"date":"${day}","task":"${task}","completed":false}`;
    const doc = (members: string) =>
      `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":{${members}}}]`;
    const groups = (text: string) =>
      parseDocument(text)[0]
        .tasks.entries()
        .map(([day, tasks]) => [day.getTime(), tasks.map((x) => x.task)]);
    const may = (d: number) => new Date(2024, 4, d).getTime();
    const D1 = '2024-05-01T00:00:00.000';
    const D3 = '2024-05-03T00:00:00.000';

    it.each([
      [
        'the same day twice, with a day between',
        `"${D3}":[${t(D3, 'a')}],"${D1}":[${t(D1, 'b')}],"${D3}":[${t(D3, 'c')}]`,
        [
          [may(3), ['a', 'c']],
          [may(1), ['b']],
        ],
      ],
      [
        'the same day twice, spaced out by hand',
        `"${D3}" : [${t(D3, 'a')}] ,
 "${D3}"	:[${t(D3, 'b')}]`,
        [[may(3), ['a', 'b']]],
      ],
      [
        'days named by digits only, after another day',
        `"${D3}":[${t(D3, 'a')}],"20240502":[${t(D3, 'b')}],"20240501":[${t(D1, 'c')}]`,
        [
          [may(3), ['a']],
          [may(2), ['b']],
          [may(1), ['c']],
        ],
      ],
    ])('keeps every group and the order of the text: %s', (_what, members, expected) => {
      expect(groups(doc(members))).toEqual(expected);
    });
  });

  it('writes a moment of the repeated hour when clocks go back so it reads back the same', () => {
    // 05:30Z and 06:30Z are both 01:30 in New York on 25 October 1970.
    const list = new TodoObject('t', 0, 0);
    const first = new Date(Date.UTC(1970, 9, 25, 5, 30));
    const second = new Date(Date.UTC(1970, 9, 25, 6, 30));
    list.tasks.set(first, [new TaskObject(second, 'x')]);
    list.tasks.set(second, [new TaskObject(first, 'y')]);
    const [back] = parseDocument(JSON.stringify([list]));
    expect(back.tasks.keys().map((d) => d.getTime())).toEqual([first.getTime(), second.getTime()]);
    expect(back.tasks.values().map((g) => g[0].date.getTime())).toEqual([
      second.getTime(),
      first.getTime(),
    ]);
  });

  it('ignores members it does not know and keeps reading', () => {
    const text =
      '[{"extra":1,"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":{"2024-05-03T00:00:00.000":[{"date":"2024-05-03T00:00:00.000","task":"x","completed":false,"note":null}]}}]';
    expect(parseDocument(text)[0].taskAmount()).toBe(1);
  });

  it('reads a list whose unknown member is nested far deeper than the call stack', () => {
    const deep = '['.repeat(50_000) + ']'.repeat(50_000);
    const text = `[{"uuid":"u","title":"t","note":${deep},"iconData":0,"colorIndex":0,"tasks":{}}]`;
    expect(parseDocument(text).map((l) => l.title)).toEqual(['t']);
  });

  const list = (members: string) =>
    `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":{},${members}}]`.replace(
      ',}',
      '}',
    );
  const task = (members: string) =>
    `[{"uuid":"u","title":"t","iconData":0,"colorIndex":0,"tasks":{"2024-05-03T00:00:00.000":[${members}]}}]`;

  it.each([
    ['not JSON', '[{"uuid":', '$'],
    ['not an array', '{"uuid":"u"}', '$'],
    ['an empty text', '', '$'],
    ['an element that is not an object', '[1]', '$[0]'],
    ['a missing title', '[{"uuid":"u","iconData":0,"colorIndex":0,"tasks":{}}]', '$[0].title'],
    [
      'a numeric uuid',
      '[{"uuid":5,"title":"t","iconData":0,"colorIndex":0,"tasks":{}}]',
      '$[0].uuid',
    ],
    [
      'iconData as text',
      '[{"uuid":"u","title":"t","iconData":"0","colorIndex":0,"tasks":{}}]',
      '$[0].iconData',
    ],
    [
      'a huge colorIndex',
      '[{"uuid":"u","title":"t","iconData":0,"colorIndex":1e300,"tasks":{}}]',
      '$[0].colorIndex',
    ],
    ['tasks as an array', list('').replace('"tasks":{}', '"tasks":[]'), '$[0].tasks'],
    [
      'a day that does not parse',
      list('').replace('"tasks":{}', '"tasks":{"yesterday":[]}'),
      '$[0].tasks["yesterday"]',
    ],
    [
      'a group that is not an array',
      list('').replace('"tasks":{}', '"tasks":{"2024-05-03T00:00:00.000":{}}'),
      '$[0].tasks["2024-05-03T00:00:00.000"]',
    ],
    [
      'a task without completed',
      task('{"date":"2024-05-03T00:00:00.000","task":"x"}'),
      '$[0].tasks["2024-05-03T00:00:00.000"][0].completed',
    ],
    [
      'completed as a number',
      task('{"date":"2024-05-03T00:00:00.000","task":"x","completed":1}'),
      '$[0].tasks["2024-05-03T00:00:00.000"][0].completed',
    ],
    [
      'a task date out of the calendar',
      task('{"date":"2024-02-30T00:00:00.000","task":"x","completed":true}'),
      '$[0].tasks["2024-05-03T00:00:00.000"][0].date',
    ],
    ['a task that is null', task('null'), '$[0].tasks["2024-05-03T00:00:00.000"][0]'],
  ])('rejects %s with a DocumentError at the member at fault', (_what, text, path) => {
    let error: unknown;
    try {
      parseDocument(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DocumentError);
    expect((error as DocumentError).path).toBe(path);
  });
});

describe('encodeDocument', () => {
  const text = fc.string({ unit: 'binary', maxLength: 12 });
  const day = fc.integer({ min: -3000, max: 3000 }).map((d) => new Date(2024, 0, 1 + d));
  const task = fc.record({ date: day, task: text, completed: fc.boolean() });
  const list = fc.record({
    uuid: text,
    title: text,
    iconData: fc.integer({ min: -10, max: 10 }),
    colorIndex: fc.integer({ min: 0, max: 8 }),
    groups: fc.array(fc.tuple(day, fc.array(task, { minLength: 1, maxLength: 4 })), {
      maxLength: 4,
    }),
  });

  type ListDraft = typeof list extends fc.Arbitrary<infer T> ? T : never;
  const build = (drafts: ListDraft[]) =>
    drafts.map((s) => {
      const l = new TodoObject(s.title, s.iconData, s.colorIndex);
      l.uuid = s.uuid;
      for (const [d, tasks] of s.groups) {
        l.tasks.set(
          d,
          tasks.map((t) =>
            Object.assign(new TaskObject(t.date, t.task), { completed: t.completed }),
          ),
        );
      }
      return l;
    });

  it('writes exactly what JSON.stringify writes for the same lists', () => {
    fc.assert(
      fc.property(fc.array(list, { maxLength: 5 }), (drafts) => {
        const lists = build(drafts);
        expect(encodeDocument(lists)).toBe(JSON.stringify(lists));
      }),
      { numRuns: 500 },
    );
  });

  // Every way the app or a test can change a list between two saves, applied to the task
  // (or group) that `pick` selects. A task never shares its Date with its group's key: a
  // key changed in place would no longer find its group.
  const change = fc.record({
    pick: fc.nat(),
    kind: fc.constantFrom(
      'tick',
      'retext',
      'redate-in-place',
      'redate-to-group-day',
      'replace-task',
      'append',
      'remove',
      'swap',
      'replace-group',
      'new-group',
    ),
    text,
    day,
  });

  it('still writes what JSON.stringify writes after any change since the last save', () => {
    fc.assert(
      fc.property(
        fc.array(list, { minLength: 1, maxLength: 3 }),
        fc.array(change, { maxLength: 12 }),
        (drafts, changes) => {
          const lists = build(drafts);
          expect(encodeDocument(lists)).toBe(JSON.stringify(lists));
          for (const c of changes) {
            const l = lists[c.pick % lists.length];
            const days = l.tasks.keys();
            if (c.kind === 'new-group' || days.length === 0) {
              l.tasks.set(c.day, [new TaskObject(new Date(c.day.getTime()), c.text)]);
            } else {
              const d = days[c.pick % days.length];
              const tasks = l.tasks.get(d)!;
              const i = c.pick % tasks.length;
              const t = tasks[i];
              if (c.kind === 'tick') t.completed = !t.completed;
              else if (c.kind === 'retext') t.task = c.text;
              else if (c.kind === 'redate-in-place') t.date.setTime(c.day.getTime());
              else if (c.kind === 'redate-to-group-day') t.date = new Date(d.getTime());
              else if (c.kind === 'replace-task') tasks[i] = new TaskObject(t.date, t.task);
              else if (c.kind === 'append')
                tasks.push(new TaskObject(new Date(d.getTime()), c.text));
              else if (c.kind === 'remove' && tasks.length > 1) tasks.splice(i, 1);
              else if (c.kind === 'swap') tasks.unshift(...tasks.splice(i, 1));
              else if (c.kind === 'replace-group') l.tasks.set(d, [...tasks]);
            }
            expect(encodeDocument(lists)).toBe(JSON.stringify(lists));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
