import { beforeEach, describe, expect, it } from 'vitest';
import { TaskObject } from '../objects/TaskObject';
import { TodoController } from '../objects/TodoController';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { readBackup } from './backupFile';
import { Backups } from './Backups';
import { PREVIOUS_KEY, TODO_KEY } from '../utils/preferenceKeys';

const day = '2024-05-03T00:00:00.000';
const doc = (task: string) =>
  JSON.stringify(
    [0, 1, 2, 3].map((i) => ({
      uuid: `u${i}`,
      title: `t${i}`,
      iconData: i,
      colorIndex: i,
      tasks: i === 1 ? { [day]: [{ date: day, task, completed: false }] } : {},
    })),
  );
// Spaced out: stored as given, unlike what the app's own encoder would write.
const onPhone = doc('on the phone').replace(/,/g, ', ');
const inFile = doc('from the file');

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
});

async function start(text = onPhone) {
  prefs.values.set(TODO_KEY, text);
  const controller = new TodoController();
  await controller.init();
  const backups = new Backups(controller);
  await backups.ready;
  return { controller, backups };
}

const firstTask = (c: TodoController) => [...c.todos[1].tasks.values()][0][0].task;

describe('Backups', () => {
  it('exports the stored text byte for byte, after the save still waiting for its frame', async () => {
    const { controller, backups } = await start();
    expect(await backups.exportText()).toBe(onPhone);
    const d = new Date(2024, 4, 3);
    controller.todos[0].tasks.set(d, [new TaskObject(d, '刚加的')]);
    void controller.updateVo(controller.todos[0]);
    const text = await backups.exportText();
    expect(text).toContain('刚加的');
    expect(text).toBe(prefs.values.get(TODO_KEY));
  });

  it('round-trips: a file exported on one phone is stored byte for byte on another', async () => {
    const { backups: old } = await start(inFile);
    const file = await old.exportText();

    LocalStorage.attachStore((prefs = new MemoryPreferences()));
    const { controller, backups } = await start();
    const count = controller.updateCount;
    await backups.replace(readBackup(file), file);
    expect(prefs.values.get(TODO_KEY)).toBe(file);
    expect(prefs.values.get(PREVIOUS_KEY)).toBe(onPhone);
    expect(firstTask(controller)).toBe('from the file');
    expect(controller.updateCount).toBe(count + 1);
    expect(backups.canUndo).toBe(true);
    expect(await backups.exportText()).toBe(file);
  });

  it('undoes an import byte for byte, and then has nothing more to undo', async () => {
    const { controller, backups } = await start();
    await backups.replace(readBackup(inFile), inFile);
    await backups.undo();
    expect(prefs.values.get(TODO_KEY)).toBe(onPhone);
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);
    expect(firstTask(controller)).toBe('on the phone');
    expect(backups.canUndo).toBe(false);
  });

  it('forgets the undo at the first change of a task, in this run or before it', async () => {
    const { controller, backups } = await start();
    await backups.replace(readBackup(inFile), inFile);
    await controller.updateVo(controller.todos[2]);
    await Promise.resolve();
    expect(backups.canUndo).toBe(false);
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);

    // Kept over a restart without a change; a change made before the watch began ends it.
    prefs.values.set(PREVIOUS_KEY, onPhone);
    expect((await start(inFile)).backups.canUndo).toBe(true);
    prefs.values.set(TODO_KEY, inFile);
    const later = new TodoController();
    await later.init();
    await later.updateVo(later.todos[0]);
    const late = new Backups(later);
    await late.ready;
    expect(late.canUndo).toBe(false);
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);
  });

  it('changes nothing when the imported document cannot be stored', async () => {
    const { controller, backups } = await start();
    const lists = controller.todos;
    const set = prefs.set.bind(prefs);
    prefs.set = async (o) => {
      if (o.key === TODO_KEY) throw new Error('disk full');
      return set(o);
    };
    await expect(backups.replace(readBackup(inFile), inFile)).rejects.toThrow('disk full');
    expect(prefs.values.get(TODO_KEY)).toBe(onPhone);
    expect(controller.todos).toBe(lists);
    expect(backups.canUndo).toBe(false);
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);
  });
});
