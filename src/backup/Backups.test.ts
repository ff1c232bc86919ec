/*
 * Runs export, import and undo of the whole document through a real controller and an in-memory
 * store, whose raw values the assertions read. Each test seeds the stored text, loads the
 * controller, then waits until Backups knows whether an undo is on offer. Two documents that
 * differ in one task title show which lists are in place. The nested group makes writes fail
 * selectively and fires the retry by hand, to cover the times when memory and store disagree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskObject } from '../objects/TaskObject';
import { TodoController } from '../objects/TodoController';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { readBackup } from './backupFile';
import { Backups } from './Backups';
import type { RetryTimer } from '../objects/TodoController';
import { PREVIOUS_KEY, TODO_KEY } from '../utils/preferenceKeys';

const day = '2024-05-03T00:00:00.000';
/**
 * Four lists, of which the one at index 1 holds a single task; tests can add to list 0 without
 * touching it.
 */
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
  // Until the kept document has been looked up, canUndo is false whatever the store holds.
  await backups.ready;
  return { controller, backups };
}

const firstTask = (c: TodoController) => [...c.todos[1].tasks.values()][0][0].task;

describe('Backups', () => {
  it('exports the stored text byte for byte, after the save still waiting for its frame', async () => {
    const { controller, backups } = await start();
    // Encoding the lists afresh would lose the spaces after the commas, so this passes just for
    // the stored text itself.
    expect(await backups.exportText()).toBe(onPhone);
    const d = new Date(2024, 4, 3);
    controller.todos[0].tasks.set(d, [new TaskObject(d, '刚加的')]);
    // Left unawaited on purpose: exportText has to wait for this save itself.
    void controller.updateVo(controller.todos[0]);
    const text = await backups.exportText();
    expect(text).toContain('刚加的');
    expect(text).toBe(prefs.values.get(TODO_KEY));
  });

  it('round-trips: a file exported on one phone is stored byte for byte on another', async () => {
    const { backups: old } = await start(inFile);
    const file = await old.exportText();

    // A fresh store plays the second phone; `file` is all that carries over from the first.
    LocalStorage.attachStore((prefs = new MemoryPreferences()));
    const { controller, backups } = await start();
    const count = controller.updateCount;
    await backups.replace(readBackup(file), file);
    expect(prefs.values.get(TODO_KEY)).toBe(file);
    expect(prefs.values.get(PREVIOUS_KEY)).toBe(onPhone);
    expect(firstTask(controller)).toBe('from the file');
    // Replacing the lists counts as one update, not one per list.
    expect(controller.updateCount).toBe(count + 1);
    expect(backups.canUndo).toBe(true);
    expect(await backups.exportText()).toBe(file);
  });

  it('undoes an import byte for byte, and then has nothing more to undo', async () => {
    const { controller, backups } = await start();
    await backups.replace(readBackup(inFile), inFile);
    await backups.undo();
    expect(prefs.values.get(TODO_KEY)).toBe(onPhone);
    // The kept text goes once it has been put back, so a second undo has nothing to read.
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);
    expect(firstTask(controller)).toBe('on the phone');
    expect(backups.canUndo).toBe(false);
  });

  it('forgets the undo at the first change of a task, in this run or before it', async () => {
    const { controller, backups } = await start();
    await backups.replace(readBackup(inFile), inFile);
    await controller.updateVo(controller.todos[2]);
    // Nobody awaits the removal that the change sets off, so it gets a turn before the store is
    // inspected.
    await Promise.resolve();
    expect(backups.canUndo).toBe(false);
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);

    // Kept over a restart without a change; a change made before the watch began ends it.
    prefs.values.set(PREVIOUS_KEY, onPhone);
    // start() rewrites the current document but leaves the kept one, as a restart would.
    expect((await start(inFile)).backups.canUndo).toBe(true);
    prefs.values.set(TODO_KEY, inFile);
    const later = new TodoController();
    await later.init();
    // This change comes before Backups is constructed, so no subscription sees it; the constructor
    // has to notice that changeCount is already above 0.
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
      // The kept copy goes under another key and is stored first, so the failed import must also
      // clean it up.
      if (o.key === TODO_KEY) throw new Error('disk full');
      return set(o);
    };
    await expect(backups.replace(readBackup(inFile), inFile)).rejects.toThrow('disk full');
    expect(prefs.values.get(TODO_KEY)).toBe(onPhone);
    // Compares identity: the controller must still hold the very same array, not an equal one.
    expect(controller.todos).toBe(lists);
    expect(backups.canUndo).toBe(false);
    expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);
  });

  describe('beside a save that is failing', () => {
    /** A retry timer the test fires by hand. */
    function handTimer() {
      let due: (() => void) | null = null;
      const timer: RetryTimer = (fn) => {
        due = fn;
        return () => {
          // A cancel that comes late must not clear a newer callback, so it first checks that its
          // own is still waiting.
          if (due === fn) due = null;
        };
      };
      const fire = async () => {
        const fn = due;
        // Cleared before the call, so that a retry scheduled while `fn` runs stays due for the
        // next fire.
        due = null;
        fn?.();
        // Timer turns let the promise chains started by the retry finish before the test looks at
        // the store.
        for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
      };
      return { timer, fire };
    }

    /**
     * While `full.on`, a write of the lists that holds `text` fails, as a full store refuses
     * the larger document; other writes (a smaller document, other keys) are stored.
     */
    function fullFor(text: string) {
      const full = { on: true };
      const set = prefs.set.bind(prefs);
      prefs.set = async (o) => {
        // Matching on the text lets the imported file through while the lists holding the new task
        // are refused.
        if (full.on && o.key === TODO_KEY && o.value.includes(text)) throw new Error('quota');
        return set(o);
      };
      return full;
    }

    async function startFailing() {
      prefs.values.set(TODO_KEY, onPhone);
      const t = handTimer();
      const controller = new TodoController({ retryTimer: t.timer });
      await controller.init();
      const backups = new Backups(controller);
      await backups.ready;
      return { controller, backups, t };
    }

    const add = (c: TodoController, task: string) => {
      const d = new Date(2024, 4, 4);
      c.todos[0].tasks.set(d, [new TaskObject(d, task)]);
      return c.updateVo(c.todos[0]);
    };
    // Task titles in list order, so one added to list 0 comes before the one in list 1.
    const tasksOf = (text: string) =>
      readBackup(text).flatMap((l) => l.tasks.values().flatMap((g) => g.map((x) => x.task)));

    it('keeps the unsaved change for the undo, and no retry of the old lists writes after', async () => {
      const { controller, backups, t } = await startFailing();
      const full = fullFor('未保存的任务');
      await expect(add(controller, '未保存的任务')).rejects.toThrow('quota');
      expect(controller.unsaved.get()).toBe(true);

      // The file is smaller than the lists on the phone, and fits.
      await backups.replace(readBackup(inFile), inFile);
      // With a save pending, the export that replace() keeps is encoded from memory; a copy of the
      // stored text would lack this task.
      expect(tasksOf(prefs.values.get(PREVIOUS_KEY) as string)).toContain('未保存的任务');
      expect(controller.unsaved.get()).toBe(false);
      // A retry still due from the refused save would now write the old lists over the imported
      // ones.
      await t.fire();
      expect(prefs.values.get(TODO_KEY)).toBe(inFile);

      // The undo writes the document with the refused task in it, so the store has to accept it
      // again.
      full.on = false;
      await backups.undo();
      await t.fire();
      expect(tasksOf(prefs.values.get(TODO_KEY) as string)).toEqual([
        '未保存的任务',
        'on the phone',
      ]);
      expect(tasksOf(JSON.stringify(controller.todos))).toEqual(['未保存的任务', 'on the phone']);
    });

    it('ends the undo at a change whose save failed and then landed by the retry', async () => {
      const { controller, backups, t } = await startFailing();
      await backups.replace(readBackup(inFile), inFile);
      const full = fullFor('重试时保存');
      // The undo ends as the change is made, before its save is known to fail; the later retry
      // does not bring it back.
      await expect(add(controller, '重试时保存')).rejects.toThrow('quota');
      full.on = false;
      await t.fire();
      expect(tasksOf(prefs.values.get(TODO_KEY) as string)).toContain('重试时保存');

      expect(backups.canUndo).toBe(false);
      await expect(backups.undo()).rejects.toThrow('no import to undo');
      // The refused undo must leave the store alone, or the task saved by the retry would be lost.
      expect(tasksOf(prefs.values.get(TODO_KEY) as string)).toContain('重试时保存');
      expect(prefs.values.has(PREVIOUS_KEY)).toBe(false);
    });

    it('exports the lists as shown, with the change the store lacks', async () => {
      const { controller, backups } = await startFailing();
      // Left switched on, so the save is still pending when the export chooses between memory and
      // store.
      fullFor('未保存的任务');
      await expect(add(controller, '未保存的任务')).rejects.toThrow('quota');
      const text = await backups.exportText();
      expect(tasksOf(text)).toEqual(['未保存的任务', 'on the phone']);
      expect(text).toBe(JSON.stringify(controller.todos));
    });
  });
});
