import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { TODO_KEY } from '../utils/preferenceKeys';
import { LateAnswerStore } from '../test/LateAnswerStore';
import { encodeDocument } from './documentText';
import { TaskObject } from './TaskObject';
import { TodoController } from './TodoController';

/** A seeded generator in [0, 1), so every run makes the same steps. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

/** Lets the promise callbacks run, and nothing else: no timer, no frame, no task. */
async function callbacks() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * A store that is full or free at random while the user adds and ticks; retries, frames and
 * the page's hide come in any order. The page then closes at once: only the close's flush
 * and promise callbacks run. Whatever came before, the store holds the lists as shown.
 */
describe('a store that flaps between full and free', () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'keeps the last change (run %i)',
    async (seed) => {
      const random = seeded(seed);
      const prefs = new MemoryPreferences();
      LocalStorage.attachStore(prefs);
      const frames: (() => void)[] = [];
      const retries: (() => void)[] = [];
      const c = new TodoController({
        scheduleWrite: (w) => void frames.push(w),
        retryTimer: (fn) => {
          retries.push(fn);
          return () => {
            const i = retries.indexOf(fn);
            if (i >= 0) retries.splice(i, 1);
          };
        },
      });
      const first = c.init();
      frames.shift()?.();
      await first;
      const day = new Date(2024, 4, 3);
      const list = c.todos[0];
      list.tasks.set(day, []);
      for (let step = 0; step < 60; step++) {
        const r = random();
        if (r < 0.2) prefs.setError = prefs.setError ? null : new Error('quota');
        else if (r < 0.4) {
          list.tasks.get(day)!.push(new TaskObject(day, `任务 ${step}`));
          c.updateVo(list).catch(() => undefined);
        } else if (r < 0.5) {
          const tasks = list.tasks.get(day)!;
          if (tasks.length > 0) tasks[Math.floor(random() * tasks.length)].completed = true;
          c.updateVo(list).catch(() => undefined);
        } else if (r < 0.65) frames.splice(Math.floor(random() * frames.length), 1)[0]?.();
        else if (r < 0.8) retries.splice(Math.floor(random() * retries.length), 1)[0]?.();
        else if (r < 0.85) c.flush();
        else if (r < 0.9) c.flushBeforeLeaving();
        if (random() < 0.5) await callbacks();
      }
      // Space is freed and the page closes at once.
      prefs.setError = null;
      c.flushBeforeLeaving();
      await callbacks();
      expect(prefs.values.get(TODO_KEY)).toBe(encodeDocument(c.todos));
    },
  );
});

/**
 * On the phone a write is done as soon as the store is called, but its answer comes back
 * later, as a task. A page that closes at once runs its close's flush and promise callbacks,
 * and hears no answer: the newest lists must reach the store by then.
 */
describe('a store whose answers come back late', () => {
  const day = new Date(2024, 4, 3);

  async function started() {
    const store = new LateAnswerStore();
    LocalStorage.attachStore(store);
    const frames: (() => void)[] = [];
    const retries: (() => void)[] = [];
    const delays: number[] = [];
    const c = new TodoController({
      scheduleWrite: (w) => void frames.push(w),
      retryTimer: (fn, ms) => {
        retries.push(fn);
        delays.push(ms);
        return () => {
          const i = retries.indexOf(fn);
          if (i >= 0) retries.splice(i, 1);
        };
      },
    });
    const first = c.init();
    await callbacks();
    store.answerNext();
    await first;
    const list = c.todos[0];
    list.tasks.set(day, []);
    const add = async (text: string) => {
      list.tasks.get(day)!.push(new TaskObject(day, text));
      c.updateVo(list).catch(() => undefined);
      await callbacks();
    };
    const frame = async () => {
      frames.shift()?.();
      await callbacks();
    };
    const retry = async () => {
      retries.shift()?.();
      await callbacks();
    };
    return { store, c, add, frame, retry, delays };
  }

  it.each<[string, (s: Awaited<ReturnType<typeof started>>) => Promise<void>]>([
    [
      'a refused write whose answer has not come',
      async ({ store, add, frame }) => {
        store.full = true;
        await add('存储已满时添加');
        await frame();
      },
    ],
    [
      'a hide that wrote into the full store, then a show and a hide again',
      async ({ store, c, add }) => {
        store.full = true;
        await add('隐藏前添加');
        c.flushBeforeLeaving();
        await callbacks();
      },
    ],
    [
      'a retry waiting behind a refused write',
      async ({ store, add, frame, retry }) => {
        store.full = true;
        await add('第一次');
        await frame();
        store.answerNext();
        await callbacks();
        await add('存储仍满时添加');
        await frame();
        await retry();
        await frame();
      },
    ],
  ])('stores the last change at a close right after %s', async (_name, before) => {
    const s = await started();
    await before(s);
    expect(s.store.waiting).toBeGreaterThan(0);
    // Space is freed and the page closes at once: no answer comes back before it is gone.
    s.store.full = false;
    s.c.flushBeforeLeaving();
    await callbacks();
    const shown = encodeDocument(s.c.todos);
    expect(s.store.values.get(TODO_KEY)).toBe(shown);

    // Had the page lived on, the late answers change nothing: no older text is written
    // after, and the marker goes.
    while (s.store.waiting > 0) {
      s.store.answerNext();
      await callbacks();
    }
    expect(s.store.values.get(TODO_KEY)).toBe(shown);
    expect(s.store.called.at(-1)).toBe(shown);
    expect(s.c.unsaved.get()).toBe(false);
  });
});

describe('a close while the store is still full, the page living on', () => {
  it('counts each refused write once in the back-off', async () => {
    const store = new LateAnswerStore();
    LocalStorage.attachStore(store);
    const frames: (() => void)[] = [];
    const delays: number[] = [];
    const c = new TodoController({
      scheduleWrite: (w) => void frames.push(w),
      retryTimer: (_fn, ms) => {
        delays.push(ms);
        return () => {};
      },
    });
    const first = c.init();
    await callbacks();
    store.answerNext();
    await first;
    store.full = true;
    // One write asked for while another is still to be answered, then the close's write.
    c.updateVo(c.todos[0]).catch(() => undefined);
    frames.shift()?.();
    await callbacks();
    c.updateVo(c.todos[1]).catch(() => undefined);
    frames.shift()?.();
    c.flushBeforeLeaving();
    await callbacks();
    while (store.waiting > 0) {
      store.answerNext();
      await callbacks();
    }
    // Two writes reached the store and were refused; the one dropped for the close's is
    // not a third.
    expect(store.called).toHaveLength(3);
    expect(delays).toEqual([1000, 2000]);
    expect(c.unsaved.get()).toBe(true);
  });
});
