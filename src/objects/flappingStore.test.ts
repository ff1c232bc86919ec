import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { TODO_KEY } from '../utils/preferenceKeys';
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
        else if (r < 0.9) c.flush();
        if (random() < 0.5) await callbacks();
      }
      // Space is freed and the page closes at once.
      prefs.setError = null;
      c.flush();
      await callbacks();
      expect(prefs.values.get(TODO_KEY)).toBe(encodeDocument(c.todos));
    },
  );
});
