import { describe, expect, it, vi } from 'vitest';
import { BACKUP_MAX_BYTES, backupFileName, BackupRejected, readBackup } from './backupFile';

const list = (i: number, tasks: Record<string, unknown> = {}) => ({
  uuid: `u${i}`,
  title: `t${i}`,
  iconData: i,
  colorIndex: i,
  tasks,
});
const fourLists = (first: Record<string, unknown> = {}) =>
  JSON.stringify([list(0, first), list(1), list(2), list(3)]);

function rejection(text: string): string {
  try {
    readBackup(text);
  } catch (error) {
    expect(error).toBeInstanceOf(BackupRejected);
    return (error as BackupRejected).message;
  }
  throw new Error('the file was accepted');
}

describe('backupFileName', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 30), 'tovi-backup-2026-01-05.json'],
    [new Date(2025, 11, 31, 23, 59, 59), 'tovi-backup-2025-12-31.json'],
    [new Date(2024, 1, 29, 0, 0), 'tovi-backup-2024-02-29.json'],
  ])('names the file after the local date of %s', (now, name) => {
    expect(backupFileName(now)).toBe(name);
  });
});

describe('readBackup', () => {
  it.each([
    ['text that is not JSON', '{"uuid": oops', '内容不是 JSON'],
    ['an object instead of the lists', '{"lists":[]}', '内容不是任务清单的列表'],
    [
      'a list without its tasks',
      fourLists().replace(',"tasks":{}}]', '}]'),
      '第 4 个清单的数据不完整或有误（$[3].tasks）',
    ],
    [
      'a task whose flag is text',
      fourLists({
        '2024-05-03T00:00:00.000': [
          { date: '2024-05-03T00:00:00.000', task: 'a', completed: 'yes' },
        ],
      }),
      '第 1 个清单的数据不完整或有误（$[0].tasks["2024-05-03T00:00:00.000"][0].completed）',
    ],
    ['three lists', JSON.stringify([list(0), list(1), list(2)]), '应有 4 个清单，文件中有 3 个'],
    ['no lists', '[]', '应有 4 个清单，文件中有 0 个'],
  ])('refuses %s in one plain sentence', (_, text, reason) => {
    expect(rejection(text)).toBe(`文件不是有效的备份：${reason}。`);
  });

  it('takes a file whose list holds a member nested far deeper than the call stack', () => {
    const deep = '{"a":'.repeat(20_000) + '[]' + '}'.repeat(20_000);
    const text = fourLists().replace('"iconData":0', `"notes":${deep},"iconData":0`);
    expect(readBackup(text).map((l) => l.title)).toEqual(['t0', 't1', 't2', 't3']);
  });

  it('refuses a file the engine runs out of stack reading, as a file it cannot read', () => {
    const parse = vi.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      expect(rejection(fourLists())).toBe('文件不是有效的备份：内容层级太深，无法读取。');
    } finally {
      parse.mockRestore();
    }
  });

  it('refuses a valid document larger than 5 MB, and takes one just below', () => {
    const day = '2024-05-03T00:00:00.000';
    const filler = (bytes: number) => {
      const base = fourLists({ [day]: [{ date: day, task: '', completed: false }] });
      return base.replace('"task":""', `"task":"${'x'.repeat(bytes - base.length)}"`);
    };
    expect(new TextEncoder().encode(filler(BACKUP_MAX_BYTES)).length).toBe(BACKUP_MAX_BYTES);
    expect(readBackup(filler(BACKUP_MAX_BYTES))).toHaveLength(4);
    expect(rejection(filler(6 * 1024 * 1024))).toBe('文件不是有效的备份：文件大于 5 MB。');
    // Counted in bytes, not characters: 汉 takes three.
    const wide = filler(BACKUP_MAX_BYTES - 1).replace('x', '汉');
    expect(wide.length).toBeLessThan(BACKUP_MAX_BYTES);
    expect(rejection(wide)).toContain('5 MB');
  });

  it('takes a task text that looks like markup as it is', () => {
    const day = '2024-05-03T00:00:00.000';
    const hostile = '<img src=x onerror=alert(1)>';
    const todos = readBackup(fourLists({ [day]: [{ date: day, task: hostile, completed: true }] }));
    expect(todos.map((t) => t.uuid)).toEqual(['u0', 'u1', 'u2', 'u3']);
    expect(todos[0].tasks.get(new Date(2024, 4, 3))?.[0]).toMatchObject({
      task: hostile,
      completed: true,
    });
  });
});
