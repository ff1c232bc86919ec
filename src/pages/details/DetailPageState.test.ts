import { describe, expect, it, vi } from 'vitest';
import { TaskObject } from '../../objects/TaskObject';
import { TodoController } from '../../objects/TodoController';
import { TODO_KEY } from '../../utils/preferenceKeys';
import { flush, ManualFrames } from '../../test/ManualFrames';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryPreferences } from '../../utils/MemoryPreferences';
import { serviceLocator } from '../../utils/serviceLocator';
import { _DetailPageState } from './DetailPageState';

let prefs: MemoryPreferences;
let controller: TodoController;
let frames: ManualFrames;
const NOW = new Date(2024, 4, 10, 15, 30);

/** List 0 holds one group of tasks with the given flags, filed on 8 May. */
async function setUp(flags: boolean[]) {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
  serviceLocator.reset();
  controller = serviceLocator.put(TodoController, new TodoController());
  await controller.init();
  const day = new Date(2024, 4, 8);
  if (flags.length) {
    controller.todos[0].tasks.set(
      day,
      flags.map((f, i) => {
        const t = new TaskObject(day, `task ${i}`);
        t.completed = f;
        return t;
      }),
    );
  }
  frames = new ManualFrames();
  return new _DetailPageState(0, { scheduler: frames, now: () => NOW });
}

const tasks = (s: _DetailPageState) => s._todoObject.tasks.values().flat();

describe('the progress bar', () => {
  it('opens standing at the list fraction', async () => {
    const s = await setUp([true, false]);
    expect(s.barValue.get()).toBe(0.5);
    expect(s.barPercent).toBe(0.5);
  });

  it('moves forwards from the shown fraction on a tick, then backwards on the next', async () => {
    const s = await setUp([false, false, false, false]);
    const [a, b] = tasks(s);
    s.toggle(a, true);
    frames.frame(0);
    frames.frame(50);
    expect(s.barValue.get()).toBeCloseTo(0.125);
    frames.frame(100);
    await flush();
    expect(s.barValue.get()).toBe(0.25);
    expect(s.barPercent).toBe(0.25);
    expect(s.animationBar.status).toBe('atEnd');

    s.toggle(b, true);
    frames.frame(200);
    expect(s.barValue.get()).toBe(0.25); // starts where it stands, not at 0
    frames.frame(250);
    expect(s.barValue.get()).toBeCloseTo(0.375);
    frames.frame(300);
    await flush();
    expect(s.barValue.get()).toBe(0.5);
    expect(s.animationBar.status).toBe('atStart');
  });

  it('re-targets a run that is under way, which then covers the rest in its share of time', async () => {
    const s = await setUp([false, false, false, false]);
    const [a, b] = tasks(s);
    s.toggle(a, true);
    frames.frame(0);
    frames.frame(40); // value 0.4, bar at 0.1
    s.toggle(b, true); // now running backwards from 0.4 towards begin = 0.5
    frames.frame(40);
    frames.frame(60); // value 0.2: the bar jumped to the moved end of the tween and slides on
    expect(s.barValue.get()).toBeCloseTo(0.5 + (0.25 - 0.5) * 0.2);
    frames.frame(80);
    await flush();
    expect(s.barValue.get()).toBe(0.5);
    expect(s.barPercent).toBe(0.5);
  });

  it('is left alone by adding a task, while the count changes', async () => {
    const s = await setUp([true]);
    s._newTaskText = 'new';
    expect(s._addTask()).toBe(true);
    expect(s.barValue.get()).toBe(1);
    expect(s._todoObject.taskAmount()).toBe(2);
    expect(s._todoObject.percentComplete()).toBe(0.5);
  });
});

describe('ticking a task', () => {
  it('sets the flag at once and saves the whole document', async () => {
    const s = await setUp([false]);
    const [a] = tasks(s);
    s.toggle(a, true);
    expect(a.completed).toBe(true);
    await flush();
    expect(controller.updateCount).toBe(1);
    expect(prefs.values.get(TODO_KEY)).toContain('"completed":true');
  });

  it('keeps the change on screen and raises the notice when a save fails', async () => {
    const s = await setUp([false]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    prefs.setError = new Error('full');
    s.toggle(tasks(s)[0], true);
    await flush();
    expect(s.saveFailed.get()).toBe(true);
    expect(error).toHaveBeenCalledWith('Tovi could not save the change:', prefs.setError);
    expect(tasks(s)[0].completed).toBe(true);
    expect(controller.updateCount).toBe(0);
    s.dismissSaveFailed();
    expect(s.saveFailed.get()).toBe(false);
    error.mockRestore();
  });

  it('tells the flag watchers and the bar, and nothing that rebuilds the page', async () => {
    const s = await setUp([false, false]);
    const [a, b] = tasks(s);
    const heard = listen(s);
    s.toggle(a, true);
    expect(heard()).toEqual({ flags: 1, bar: 0, version: 0, dialog: 0 });
    expect([s.flagOf(a).get(), s.flagOf(b).get()]).toEqual([true, false]);
    frames.frame(0);
    frames.frame(50);
    frames.frame(100);
    expect(heard()).toEqual({ flags: 1, bar: 2, version: 0, dialog: 0 });
  });

  it("tells only the ticked task's own row, through the same flag each time it asks", async () => {
    const s = await setUp([false, false, true]);
    const [a, b, c] = tasks(s);
    expect(s.flagOf(a)).toBe(s.flagOf(a));
    const heard = [a, b, c].map((task) => {
      const seen: boolean[] = [];
      const flag = s.flagOf(task);
      flag.subscribe(() => seen.push(flag.get()));
      return seen;
    });
    s.toggle(a, true);
    s.toggle(c, false);
    s.toggle(a, false);
    expect(heard).toEqual([[true, false], [], [false]]);
  });
});

/** Counts the notices of each of the state's observables from now on. */
function listen(s: _DetailPageState) {
  const counts = { flags: 0, bar: 0, version: 0, dialog: 0 };
  s.flagChanges.subscribe(() => counts.flags++);
  s.barValue.subscribe(() => counts.bar++);
  s.version.subscribe(() => counts.version++);
  s.dialogOpen.subscribe(() => counts.dialog++);
  return () => ({ ...counts });
}

describe('_addTask', () => {
  it.each([
    ['an empty text', '', false],
    ['a single space', ' ', true],
  ])('with %s adds: %s', async (_what, text, added) => {
    const s = await setUp([]);
    s._newTaskText = text;
    expect(s._addTask()).toBe(added);
    expect(s._todoObject.taskAmount()).toBe(added ? 1 : 0);
    await flush();
    expect(controller.updateCount).toBe(added ? 1 : 0);
  });

  it('files the first task of a day as a new group at the end, the next one on top', async () => {
    const s = await setUp([false]);
    s._newTaskText = 'first today';
    s._addTask();
    s._newTaskText = 'second today';
    s._addTask();
    const keys = s._todoObject.tasks.keys();
    expect(keys.map((d) => d.getDate())).toEqual([8, 10]);
    expect(keys[1].getHours()).toBe(0);
    expect(s._todoObject.tasks.get(keys[1])?.map((t) => [t.task, t.completed])).toEqual([
      ['second today', false],
      ['first today', false],
    ]);
  });
});

describe('the add-task dialog', () => {
  it('opens with an empty text, stays open on nothing to add and closes on an added task', async () => {
    const s = await setUp([]);
    s.setNewTaskText('left over');
    s._showDialog();
    expect([s.dialogOpen.get(), s._newTaskText]).toEqual([true, '']);
    expect(s._addTask()).toBe(false);
    expect(s.dialogOpen.get()).toBe(true);
    s.setNewTaskText('买牛奶');
    const heard = listen(s);
    expect(s._addTask()).toBe(true);
    expect(s.dialogOpen.get()).toBe(false);
    expect(heard()).toEqual({ flags: 0, bar: 0, version: 1, dialog: 1 });
  });

  it('closes on cancel without adding', async () => {
    const s = await setUp([]);
    s._showDialog();
    s.setNewTaskText('x');
    s.closeDialog();
    expect(s.dialogOpen.get()).toBe(false);
    expect(s._todoObject.taskAmount()).toBe(0);
  });
});

describe('the rows of the task list', () => {
  it('stay the same array until a task is added or the day changes', async () => {
    const s = await setUp([false]);
    const today = new Date(2024, 4, 10);
    const first = s.rowsFor(today);
    expect(first.map((r) => (r.kind === 'header' ? r.label : r.task.task))).toEqual([
      'Previous - Wed',
      'task 0',
    ]);
    expect(s.rowsFor(new Date(2024, 4, 10))).toBe(first);
    const tomorrow = s.rowsFor(new Date(2024, 4, 11));
    expect(tomorrow).not.toBe(first);
    s.setNewTaskText('new');
    s._addTask();
    const added = s.rowsFor(new Date(2024, 4, 11));
    expect(added).not.toBe(tomorrow);
    expect(added.map((r) => r.key)).toEqual([
      ...tomorrow.map((r) => r.key),
      `h${today.getTime()}`,
      `t${today.getTime()}:1`,
    ]);
  });
});

describe('release', () => {
  it('gives back the frame of a run under way, which then never ends', async () => {
    const s = await setUp([false, false]);
    s.toggle(tasks(s)[0], true);
    expect(frames.pending).toBe(1);
    s.release();
    expect(frames.pending).toBe(0);
    await flush();
    expect(s.barPercent).toBe(0);
  });

  it('leaves a page that is shown again (a remount) working', async () => {
    const s = await setUp([false, false]);
    s.release();
    s.toggle(tasks(s)[0], true);
    frames.frame(0);
    frames.frame(100);
    await flush();
    expect([s.barValue.get(), s.barPercent]).toEqual([0.5, 0.5]);
  });
});
