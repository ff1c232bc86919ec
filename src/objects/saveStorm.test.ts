import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { TaskObject } from './TaskObject';
import { TodoController } from './TodoController';
import { TodoObject } from './TodoObject';
import { TODO_KEY } from '../utils/preferenceKeys';

const STORM = 500;

/** A seeded generator in [0, 1), so every run makes the same storm. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

/** Fails the writes that `fails` picks by call index; a failed write leaves the old value. */
class FailingPreferences extends MemoryPreferences {
  constructor(private readonly fails: (callIndex: number) => boolean) {
    super();
  }

  override async set(options: { key: string; value: string }): Promise<void> {
    const failing = this.fails(this.writes.length);
    const had = this.values.has(options.key);
    const before = this.values.get(options.key);
    await super.set(options);
    if (!failing) return;
    if (had) this.values.set(options.key, before);
    else this.values.delete(options.key);
    throw new Error('quota exceeded');
  }
}

/**
 * One in-memory change of the kinds the pages make: a tick, a new task (on days around the
 * March clock change), or an edited copy of a list standing in for the list with its id.
 * Returns the list to save.
 */
function change(c: TodoController, n: number, random: () => number): TodoObject {
  let list = c.todos[Math.floor(random() * c.todos.length)];
  const tasks = list.tasks.values().flat();
  const pick = random();
  if (tasks.length > 0 && pick < 0.45) {
    const t = tasks[Math.floor(random() * tasks.length)];
    t.completed = !t.completed;
    return list;
  }
  if (pick < 0.55) list = TodoObject.fromJson(JSON.parse(JSON.stringify(list)));
  const day = new Date(2024, 2, 1 + Math.floor(random() * 20));
  const task = new TaskObject(day, `任务 ${n} 👍`);
  const group = list.tasks.get(day);
  if (group) group.unshift(task);
  else list.tasks.set(day, [task]);
  return list;
}

/**
 * Starts the storm without awaiting any save. Now and then it lets a task pass, as a user's
 * taps do, so the saves so far go out in one write while later ones pile up behind it.
 * Returns the saves, the state after each change, and the write (batch) each save joined.
 */
async function storm(c: TodoController, seed: number) {
  const random = seeded(seed);
  const saves: Promise<void>[] = [];
  const states: string[] = [];
  const batches: number[] = [];
  let batch = 1;
  for (let n = 0; n < STORM; n++) {
    const save = c.updateVo(change(c, n, random));
    save.catch(() => undefined); // looked at once the storm is over
    saves.push(save);
    states.push(JSON.stringify(c.todos));
    batches.push(batch);
    if (random() < 0.2 || n === STORM - 1) {
      // The batch's write starts here at the latest, then other work may run.
      c.flush();
      await new Promise((r) => setTimeout(r, 0));
      batch++;
    }
  }
  return { saves, states, batches };
}

/** Every write after the seed is a state that existed, in the order the states came. */
function expectWritesInOrder(prefs: MemoryPreferences, states: string[]): void {
  let last = -1;
  for (const { value } of prefs.writes.slice(1)) {
    const at = states.indexOf(value, last + 1);
    expect(at, 'a write that is no later state of the lists').toBeGreaterThan(last);
    last = at;
  }
}

let prefs: MemoryPreferences;
let controller: TodoController;

async function start(store: MemoryPreferences): Promise<void> {
  prefs = store;
  LocalStorage.attachStore(prefs);
  controller = new TodoController();
  await controller.init();
}

describe('a storm of unawaited saves', () => {
  beforeEach(() => start(new MemoryPreferences()));

  const random = seeded(7);
  it.each<[string, (callIndex: number) => number]>([
    ['no latency', () => 0],
    ['a latency that varies from write to write', () => Math.floor(random() * 4)],
    ['earlier writes slower than later ones', (i) => Math.floor((STORM - i) / 100)],
    ['every other write slow', (i) => (i % 2 === 1 ? 3 : 0)],
  ])('leaves the final in-memory state in the store, with %s', async (_what, delay) => {
    prefs.setDelay = delay;
    const { saves, states, batches } = await storm(controller, 42);
    await Promise.all(saves);
    expect(prefs.writes).toHaveLength(1 + (batches.at(-1) ?? 0));
    const final = JSON.stringify(controller.todos);
    expect(states.at(-1)).toBe(final);
    expect(prefs.values.get(TODO_KEY)).toBe(final);
    expect(controller.updateCount).toBe(STORM);
    expectWritesInOrder(prefs, states);
  });
});

describe('a storm of unawaited saves, some of which fail', () => {
  // Write 0 is the seed written by init; every seventh write of the storm fails.
  const fails = (i: number) => i > 0 && i % 7 === 2;
  beforeEach(() => start(new FailingPreferences(fails)));

  it('rejects just the saves whose write failed, counts the others and keeps the last good state', async () => {
    prefs.setDelay = (i) => i % 3;
    const { saves, states, batches } = await storm(controller, 1234);
    const outcomes = await Promise.allSettled(saves);
    const rejected = outcomes.flatMap((o, n) => (o.status === 'rejected' ? [n] : []));
    const expected = batches.flatMap((b, n) => (fails(b) ? [n] : []));
    expect(expected.length).toBeGreaterThan(0);
    expect(rejected).toEqual(expected);
    expect(controller.updateCount).toBe(STORM - expected.length);
    const lastGood = batches.reduce((at, b, n) => (fails(b) ? at : n), -1);
    expect(prefs.values.get(TODO_KEY)).toBe(states[lastGood]);
    expectWritesInOrder(prefs, states);
  });
});
