import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_KEY } from '../utils/firstScreenStore';
import { LocalStorage } from '../utils/LocalStorage';
import { MemoryPreferences } from '../utils/MemoryPreferences';
import { DocumentError } from './DocumentError';
import { TaskObject } from './TaskObject';
import { NotActiveTabError, StoreReadError, TAB_CHECK_MS, TodoController } from './TodoController';
import { TodoObject } from './TodoObject';
import { TODO_KEY } from '../utils/preferenceKeys';

let prefs: MemoryPreferences;

// LocalStorage is shared by the whole module, so without a new store here the documents, write log
// and injected errors of one test would reach the next.
beforeEach(() => {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
});

/**
 * The cast hides the undefined that comes back when nothing is stored under the key, so this is
 * for use after a write or an explicit set.
 */
function stored(): string {
  return prefs.values.get(TODO_KEY) as string;
}

/** The stored document, read as far as these tests look into it. */
function storedLists() {
  return JSON.parse(stored()) as { uuid: string; tasks: Record<string, { task: string }[]> }[];
}

describe('TodoController.init', () => {
  it('seeds the four default lists on a first start and stores them', async () => {
    const c = new TodoController();
    await c.init();
    expect(c.todos.map((t) => [t.title, t.iconData])).toEqual([
      ['日常点滴', 0],
      ['工作/学习', 1],
      ['家庭生活', 3],
      ['消费记录', 4],
    ]);
    expect(c.todos[0].colorIndex).toBe(0);
    // The first list has the fixed theme 0, while the others are drawn, so only their range can be
    // checked: 0 to 8, the indexes of the nine themes.
    for (const t of c.todos) expect(t.colorIndex).toSatisfy((i: number) => i >= 0 && i <= 8);
    expect(new Set(c.todos.map((t) => t.uuid)).size).toBe(4);
    expect(storedLists().map((t) => t.uuid)).toEqual(c.todos.map((t) => t.uuid));
  });

  it('draws every theme of the seeded lists from all nine', async () => {
    const seen = new Set<number>();
    // Sixty starts with three drawn lists each give 180 draws. If they are uniform and
    // independent, the chance that some theme never comes up is about 9 × (8/9)^180, or six in a
    // billion, so a failure here is hardly ever luck.
    for (let i = 0; i < 60; i++) {
      // Each round needs an empty store; with the previous one still attached, init would read
      // back the stored lists and draw nothing.
      LocalStorage.attachStore(new MemoryPreferences());
      const c = new TodoController();
      await c.init();
      c.todos.slice(1).forEach((t) => seen.add(t.colorIndex));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('brings the lists back on a second start without drawing new themes or writing', async () => {
    const first = new TodoController();
    await first.init();
    const day = new Date(2024, 4, 3);
    first.todos[2].tasks.set(day, [new TaskObject(day, 'x')]);
    await first.updateVo(first.todos[2]);
    const text = stored();
    const writes = prefs.writes.length;

    const second = new TodoController();
    await second.init();
    // Comparing the whole text also catches a changed member order or date form, which a
    // comparison of parsed lists would miss.
    expect(JSON.stringify(second.todos)).toBe(text);
    expect(prefs.writes.length).toBe(writes);
  });

  // An empty array is a valid document, distinct from no document at all. Seeding here would bring
  // back lists for a user who has none.
  it('keeps a stored empty array empty', async () => {
    prefs.values.set(TODO_KEY, '[]');
    const c = new TodoController();
    await c.init();
    expect(c.todos).toEqual([]);
    expect(c.getTodoObject(0)).toBeUndefined();
    expect(prefs.writes).toHaveLength(0);
  });

  it('fails on a malformed document and leaves it untouched', async () => {
    // This entry is an object with a uuid but none of the other members, so reading it breaks a
    // member rule rather than the JSON syntax.
    prefs.values.set(TODO_KEY, '[{"uuid":"u"}]');
    const c = new TodoController();
    await expect(c.init()).rejects.toBeInstanceOf(DocumentError);
    expect(c.todos).toEqual([]);
    expect(prefs.writes).toHaveLength(0);
    expect(stored()).toBe('[{"uuid":"u"}]');
  });

  // A failed read must not pass for a first start: seeding would then overwrite lists that are
  // still in the store. Both cases therefore end in StoreReadError, with no write made.
  it.each([
    ['the store throws', (p: MemoryPreferences) => (p.getError = new Error('disk'))],
    ['the value is not text', (p: MemoryPreferences) => p.values.set(TODO_KEY, true)],
  ])('does not seed over a document it could not read when %s', async (_what, breakIt) => {
    prefs.values.set(TODO_KEY, '[]');
    breakIt(prefs);
    const c = new TodoController();
    await expect(c.init()).rejects.toBeInstanceOf(StoreReadError);
    expect(prefs.writes).toHaveLength(0);
  });

  it('fails and keeps todos unassigned when storing the seed fails', async () => {
    prefs.setError = new Error('full');
    const c = new TodoController();
    await expect(c.init()).rejects.toThrow('full');
    expect(c.todos).toEqual([]);
  });
});

describe('TodoController.updateVo', () => {
  it('writes the document and raises updateCount, notifying observers', async () => {
    const c = new TodoController();
    await c.init();
    const seen: number[] = [];
    // The observer reads `updateCount` from inside its notification, so `[1]` shows both that it
    // is called once and that the count is already raised by then.
    const stop = c.updateCountSource.subscribe(() => seen.push(c.updateCount));
    const list = c.todos[1];
    const day = new Date(2024, 4, 3);
    list.tasks.set(day, [new TaskObject(day, '写报告')]);
    await c.updateVo(list);
    stop();
    expect(seen).toEqual([1]);
    expect(stored()).toContain('写报告');
  });

  it('still writes and counts for a list whose uuid matches no entry', async () => {
    const c = new TodoController();
    await c.init();
    const before = stored();
    await c.updateVo(new TodoObject('stranger', 0, 0));
    expect(c.updateCount).toBe(1);
    expect(c.todos).toHaveLength(4);
    expect(prefs.writes.at(-1)?.value).toBe(before);
  });

  it('leaves the state of the last of several overlapping saves in the store', async () => {
    const c = new TodoController();
    await c.init();
    // Earlier writes take longer, so an unordered store would finish them last.
    prefs.setDelay = (i) => (i === 1 ? 30 : i === 2 ? 15 : 0);
    const list = c.todos[0];
    // The promises are collected without awaiting, so the three saves overlap. Each one first
    // replaces the same day's group in memory, which makes 'c' the only state that may remain in
    // the store.
    const saves = ['a', 'b', 'c'].map((text) => {
      const day = new Date(2024, 4, 3);
      list.tasks.set(day, [new TaskObject(day, text)]);
      return c.updateVo(list);
    });
    await Promise.all(saves);
    expect(c.updateCount).toBe(3);
    expect(storedLists()[0].tasks['2024-05-03T00:00:00.000'][0].task).toBe('c');
  });

  it('keeps the change in memory and does not count a save that failed', async () => {
    const c = new TodoController();
    await c.init();
    const before = stored();
    prefs.setError = new Error('quota');
    const day = new Date(2024, 4, 3);
    c.todos[0].tasks.set(day, [new TaskObject(day, 'kept')]);
    await expect(c.updateVo(c.todos[0])).rejects.toThrow('quota');
    expect(c.updateCount).toBe(0);
    expect(stored()).toBe(before);
    prefs.setError = null;
    await c.updateVo(c.todos[1]);
    expect(stored()).toContain('kept');
  });
});

describe('saving', () => {
  it('writes the saves asked for in one task as one document, after that task', async () => {
    const c = new TodoController();
    await c.init();
    const before = prefs.writes.length;
    const day = new Date(2024, 4, 3);
    const saves = ['a', 'b', 'c'].map((text) => {
      c.todos[0].tasks.set(day, [new TaskObject(day, text)]);
      return c.updateVo(c.todos[0]);
    });
    // No await has happened yet, so this shows that updateVo only asks for the write. The three
    // calls then share one write, yet each counts, which gives an `updateCount` of 3.
    expect(prefs.writes.length).toBe(before);
    await Promise.all(saves);
    expect(prefs.writes.length).toBe(before + 1);
    expect(c.updateCount).toBe(3);
    expect(stored()).toBe(JSON.stringify(c.todos));
  });

  it('writes when its write scheduler runs the write, and not before', async () => {
    const scheduled: (() => void)[] = [];
    // Stays false during init, so that any write init hands to the scheduler runs at once instead
    // of leaving `await c.init()` waiting for ever.
    let hold = false;
    const c = new TodoController({
      scheduleWrite: (write) => (hold ? scheduled.push(write) : write()),
    });
    await c.init();
    hold = true;
    const before = prefs.writes.length;
    const day = new Date(2024, 4, 3);
    c.todos[0].tasks.set(day, [new TaskObject(day, 'waits')]);
    const first = c.updateVo(c.todos[0]);
    const second = c.updateVo(c.todos[0]);
    // A whole turn of the event loop goes by: only the scheduler lets the write go.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.writes.length).toBe(before);
    // The second save joins the write already scheduled rather than scheduling its own. Running
    // that one callback settles both promises.
    expect(scheduled).toHaveLength(1);
    scheduled.shift()!();
    await Promise.all([first, second]);
    expect(prefs.writes.length).toBe(before + 1);
    expect(stored()).toContain('waits');
  });

  it('writes a waiting save at once on flush', async () => {
    const c = new TodoController();
    await c.init();
    const day = new Date(2024, 4, 3);
    c.todos[1].tasks.set(day, [new TaskObject(day, 'before closing')]);
    const save = c.updateVo(c.todos[1]);
    c.flush();
    // Only promise callbacks run here, no timer: the write must not wait for one.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(prefs.writes.at(-1)?.value).toContain('before closing');
    await save;
    // Exactly one write holds the text: flush brings the waiting write forward, and no second one
    // follows when its usual turn comes.
    expect(prefs.writes.filter((w) => w.value.includes('before closing'))).toHaveLength(1);
  });
});

describe('a save made ready', () => {
  // Text made ahead of a save can go stale, since tasks are changed in place without telling the
  // controller. The save must therefore notice a flipped `completed` inside a prepared group, and
  // also a new group in a list other than the one passed to updateVo.
  it('writes nothing, and the saves after it still hold every change', async () => {
    const c = new TodoController();
    await c.init();
    const day = new Date(2024, 4, 3);
    c.todos[0].tasks.set(day, [new TaskObject(day, 'one'), new TaskObject(day, 'two')]);
    await c.updateVo(c.todos[0]);
    const writes = prefs.writes.length;
    c.prepareSave();
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.writes.length).toBe(writes);
    expect(c.savePending).toBe(false);
    // A change to a group whose text was made ready, and one to a group it never saw.
    c.todos[0].tasks.get(day)![1].completed = true;
    c.todos[2].tasks.set(day, [new TaskObject(day, 'new')]);
    await c.updateVo(c.todos[0]);
    expect(stored()).toBe(JSON.stringify(c.todos));
    expect(storedLists()[2].tasks['2024-05-03T00:00:00.000'][0].task).toBe('new');
  });
});

describe('two lists with one uuid', () => {
  const UUID = '5f0c3a20-8b1d-11ef-9c4a-0242ac120002';
  // A version-1 uuid in lower case: the third group starts with 1, and the fourth with 8, 9, a or
  // b for the variant.
  const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // The local form of `new Date(2024, 4, 3)`, so that `tasks.get(day)` below finds the group
  // stored under this key.
  const DAY = '2024-05-03T00:00:00.000';
  const list = (title: string, task: string) => ({
    uuid: UUID,
    title,
    iconData: 0,
    colorIndex: 0,
    tasks: { [DAY]: [{ date: DAY, task, completed: false }] },
  });

  it('are read with a fresh version-1 uuid for the repeat, the first keeping its own', async () => {
    prefs.values.set(TODO_KEY, JSON.stringify([list('a', 'x'), list('b', 'y'), list('c', 'z')]));
    const c = new TodoController();
    await c.init();
    const [a, b, d] = c.todos.map((t) => t.uuid);
    expect(a).toBe(UUID);
    expect(b).toMatch(V1);
    // With three lists sharing one uuid, both repeats are renamed, and the set of size 3 shows
    // that they also differ from each other. The new uuids live in memory only; loading writes
    // nothing.
    expect(d).toMatch(V1);
    expect(new Set([a, b, d]).size).toBe(3);
    expect(prefs.writes).toHaveLength(0);
  });

  it('both survive a save of either, with every task', async () => {
    prefs.values.set(TODO_KEY, JSON.stringify([list('a', 'x'), list('b', 'y')]));
    const c = new TodoController();
    await c.init();
    // Shared again in memory, so that the save itself must tell them apart.
    c.todos[1].uuid = c.todos[0].uuid;
    const day = new Date(2024, 4, 3);
    c.todos[0].tasks.get(day)!.unshift(new TaskObject(day, 'x2'));
    await c.updateVo(c.todos[0]);
    // A save that looked for its list by uuid alone would find 'a' first and put 'b' in its place,
    // losing the two tasks of 'a'.
    await c.updateVo(c.todos[1]);
    const back = JSON.parse(stored()) as { title: string; tasks: Record<string, unknown[]> }[];
    expect(back.map((l) => [l.title, l.tasks[DAY].length])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });

  it('a copy bearing a uuid replaces only the list at that position', async () => {
    const c = new TodoController();
    await c.init();
    const copy = new TodoObject('copy', 0, 0);
    copy.uuid = c.todos[2].uuid;
    await c.updateVo(copy);
    expect(c.todos.map((t) => t.title)).toEqual(['日常点滴', '工作/学习', 'copy', '消费记录']);
  });
});

describe('a save that failed', () => {
  /** A retry timer the test fires by hand; `delays` are the waits asked for, in order. */
  function handTimer() {
    const delays: number[] = [];
    let due: (() => void) | null = null;
    const timer = (fn: () => void, ms: number) => {
      delays.push(ms);
      due = fn;
      return () => {
        // A cancel that comes late, after a newer timer has been set, must not drop the newer one,
        // hence the comparison.
        if (due === fn) due = null;
      };
    };
    const fire = async () => {
      const fn = due;
      // Cleared before the call, because a retry that fails asks for its next timer, and clearing
      // afterwards would throw that one away.
      due = null;
      fn?.();
      // The write waits for the next task.
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
    };
    return { delays, timer, fire, pending: () => due !== null };
  }

  // init runs before the error is set, so the seed lands and only the change fails. The error
  // stays set on return, and further writes keep failing until the test clears it.
  async function failedSave(c: TodoController, text: string) {
    await c.init();
    prefs.setError = new Error('quota');
    const day = new Date(2024, 4, 3);
    c.todos[0].tasks.set(day, [new TaskObject(day, text)]);
    await expect(c.updateVo(c.todos[0])).rejects.toThrow('quota');
  }

  it('is written again on a back-off until it lands, and is marked unsaved until then', async () => {
    const t = handTimer();
    const c = new TodoController({ retryTimer: t.timer });
    const seen: boolean[] = [];
    c.unsaved.subscribe(() => seen.push(c.unsaved.get()));
    await failedSave(c, 'kept');
    expect(c.unsaved.get()).toBe(true);
    for (let i = 0; i < 6; i++) await t.fire();
    // The failed save asks for the first wait, and each of the six failing retries asks for
    // another, which makes seven. Waits double from 1000 to 16000 ms; the next would be 32000 and
    // is capped at 30000.
    expect(t.delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(stored()).not.toContain('kept');

    prefs.setError = null;
    await t.fire();
    expect(stored()).toContain('kept');
    expect(c.unsaved.get()).toBe(false);
    // Observers hear of the change to unsaved once and of the landing once; the six failed retries
    // in between do not notify them again.
    expect(seen).toEqual([true, false]);
    expect(t.pending()).toBe(false);
  });

  it('counts as pending while waiting for its frame and after failing, until one lands', async () => {
    const t = handTimer();
    const c = new TodoController({ retryTimer: t.timer });
    await c.init();
    expect(c.savePending).toBe(false);
    const waiting = c.updateVo(c.todos[0]);
    // Read before any await: a save counts as pending from the call itself, not from the moment
    // its write begins.
    expect(c.savePending).toBe(true);
    await waiting;
    expect(c.savePending).toBe(false);
    await failedSave(c, 'kept');
    expect(c.savePending).toBe(true);
    prefs.setError = null;
    await t.fire();
    expect(c.savePending).toBe(false);
  });

  it('is written with the next change, which ends the back-off', async () => {
    const t = handTimer();
    const c = new TodoController({ retryTimer: t.timer });
    await failedSave(c, 'kept');
    prefs.setError = null;
    // Another list is saved, yet the failed change lands too. The timer must be cancelled with it,
    // or it would later write a document that is already stored.
    await c.updateVo(c.todos[1]);
    expect(stored()).toContain('kept');
    expect(c.unsaved.get()).toBe(false);
    expect(t.pending()).toBe(false);
  });

  it('is written at once on flush, without waiting for a timer or a frame', async () => {
    const t = handTimer();
    const c = new TodoController({ retryTimer: t.timer });
    await failedSave(c, 'kept');
    prefs.setError = null;
    c.flush();
    // As no timer is fired and no task goes by, these promise turns are all the write gets to
    // reach the store. The unsaved mark is checked only after a full turn, when the outcome has
    // been taken in.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(prefs.values.get(TODO_KEY)).toContain('kept');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.unsaved.get()).toBe(false);
  });
});

describe('the summary of the first screen kept beside the document', () => {
  /** The page's storage, where the summary is kept. */
  let page: Map<string, string>;
  beforeEach(() => {
    page = new Map();
    vi.stubGlobal('localStorage', {
      // Storage gives null for a key it does not hold, whereas a Map gives undefined.
      getItem: (k: string) => page.get(k) ?? null,
      setItem: (k: string, v: string) => void page.set(k, v),
      removeItem: (k: string) => void page.delete(k),
    });
    // Vitest runs a function returned from beforeEach as the clean-up after each test, so the stub
    // does not outlive this block.
    return () => vi.unstubAllGlobals();
  });
  // A summary that tells the documents apart: the stored text, as this test makes it.
  const summarize = (_todos: TodoObject[], docText: string) => `of ${docText}`;
  const kept = () => page.get(FIRST_SCREEN_KEY);
  const day = new Date(2024, 4, 3);

  it('is that of the document as read, and of each document that lands', async () => {
    const c = new TodoController({ summarize });
    await c.init();
    expect(kept()).toBe(`of ${stored()}`);
    const again = new TodoController({ summarize });
    // Emptied so that the summary found next can only come from reading the document, not from the
    // first controller's seeding.
    page.clear();
    await again.init();
    expect(kept()).toBe(`of ${stored()}`);
    again.todos[0].tasks.set(day, [new TaskObject(day, 'new')]);
    await again.updateVo(again.todos[0]);
    expect(stored()).toContain('new');
    expect(kept()).toBe(`of ${stored()}`);
  });

  it('is gone while a write is on its way, and after a write that failed', async () => {
    const c = new TodoController({ summarize });
    await c.init();
    // The delay keeps the write unfinished while the next check runs. A summary left in place
    // during that time could describe a document that the store no longer holds.
    prefs.setDelay = () => 20;
    c.todos[0].tasks.set(day, [new TaskObject(day, 'on its way')]);
    const save = c.updateVo(c.todos[0]);
    c.flush();
    expect(kept()).toBeUndefined();
    await save;
    expect(kept()).toBe(`of ${stored()}`);
    prefs.setError = new Error('quota');
    c.todos[0].tasks.set(day, [new TaskObject(day, 'not stored')]);
    await expect(c.updateVo(c.todos[0])).rejects.toThrow('quota');
    expect(kept()).toBeUndefined();
  });

  it('is not kept for a write that another write of the document followed', async () => {
    const c = new TodoController({ summarize });
    await c.init();
    // The first save is slowed so that the other write is asked for before it ends. By the time
    // the save lands, its summary would describe lists that '[]' is about to replace.
    prefs.setDelay = (i) => (i === 1 ? 20 : 0);
    c.todos[0].tasks.set(day, [new TaskObject(day, 'first')]);
    const save = c.updateVo(c.todos[0]);
    c.flush();
    // Another writer (a backup put back) stores its own document meanwhile.
    const other = LocalStorage.setEncoded(TODO_KEY, '[]');
    await Promise.all([save, other]);
    expect(stored()).toBe('[]');
    expect(kept()).toBeUndefined();
  });

  it('is not kept for a document read while another was being written', async () => {
    // A controller without `summarize` seeds the store, so the one under test reads a document
    // instead of writing its own.
    await new TodoController().init();
    const c = new TodoController({ summarize });
    const read = c.init();
    const other = LocalStorage.setEncoded(TODO_KEY, '[]');
    await Promise.all([read, other]);
    expect(c.todos).toHaveLength(4);
    expect(kept()).toBeUndefined();
  });
});

describe('replacing the stored lists', () => {
  it('writes no save of the old lists after the new ones, even one asked for meanwhile', async () => {
    const c = new TodoController();
    await c.init();
    const old = c.todos[0];
    const next = [new TodoObject('新的', 0, 0)];
    const text = JSON.stringify(next);
    // The replacement's write is slow, so that a save of the old lists comes during it.
    prefs.setDelay = () => 20;
    const replaced = c.replaceStored(next, text);
    const day = new Date(2024, 4, 3);
    old.tasks.set(day, [new TaskObject(day, '旧清单的修改')]);
    const save = c.updateVo(old);
    await replaced;
    // The late save still resolves although its change is dropped, so a caller holding an old list
    // is not left waiting.
    await save;
    expect(c.todos).toBe(next);
    expect(storedLists().map((l) => l.uuid)).toEqual([next[0].uuid]);
    expect(stored()).not.toContain('旧清单的修改');
  });
});

describe('a tab that is no longer the active one', () => {
  it('writes nothing from the moment it may not, neither the save nor a flush or retry', async () => {
    let active = true;
    const retries: (() => void)[] = [];
    const c = new TodoController({
      mayWrite: () => (active ? 'yes' : 'no'),
      retryTimer: (fn) => {
        retries.push(fn);
        return () => {};
      },
    });
    await c.init();
    const before = stored();
    active = false;
    const day = new Date(2024, 4, 3);
    c.todos[0].tasks.set(day, [new TaskObject(day, '另一个标签页接管后')]);
    await expect(c.updateVo(c.todos[0])).rejects.toBeInstanceOf(NotActiveTabError);
    c.flush();
    // Three ways to the store are tried after the refusal: the flush above, any retry the
    // controller has asked for, fired by hand, and later a flush and a save with permission back.
    await c.settled();
    retries.forEach((fn) => fn());
    await new Promise((r) => setTimeout(r, 0));
    // Even should the tab seem active again, it stays retired.
    active = true;
    c.flush();
    // The first 'no' is final. Another tab may have written since, and this one's older lists
    // would overwrite that work.
    await expect(c.updateVo(c.todos[1])).rejects.toBeInstanceOf(NotActiveTabError);
    expect(stored()).toBe(before);
    expect(c.retired).toBe(true);
    // The change never reached the store, so it still counts as pending even though this tab will
    // not write it.
    expect(c.savePending).toBe(true);
  });
});

describe('a tab that is making sure it is still the active one', () => {
  it('writes only once it knows, and then the latest lists', async () => {
    let leave: 'yes' | 'later' = 'later';
    const asked: number[] = [];
    let again: (() => void) | null = null;
    const c = new TodoController({
      mayWrite: () => leave,
      retryTimer: (fn, ms) => {
        asked.push(ms);
        again = fn;
        return () => {};
      },
    });
    // With a document already there, init has nothing to seed and so needs no write, which the
    // answer 'later' would hold up.
    prefs.values.set(TODO_KEY, '[]');
    await c.init();
    const list = new TodoObject('清单', 0, 0);
    c.todos.push(list);
    const save = c.updateVo(list);
    c.flush();
    // Unlike 'no', the answer 'later' does not reject the save: its promise stays open, and even a
    // flush has to wait for the answer.
    expect(prefs.writes).toHaveLength(0);
    expect(c.savePending).toBe(true);
    leave = 'yes';
    again!();
    await save;
    // The wait for a new answer uses the same timer as the retries, but with its own fixed delay,
    // and is asked for just once although both the save and the flush wanted to write.
    expect(asked).toEqual([TAB_CHECK_MS]);
    expect(storedLists().map((l) => l.uuid)).toEqual([list.uuid]);
    expect(c.retired).toBe(false);
  });
});
