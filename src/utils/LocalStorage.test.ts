import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from './LocalStorage';
import { LateAnswerStore } from '../test/LateAnswerStore';
import { MemoryPreferences } from './MemoryPreferences';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
});

describe('LocalStorage', () => {
  it('stores the JSON encoding of a text and hands it back unchanged', async () => {
    expect(await LocalStorage.getString('loginTips')).toBeUndefined();
    await LocalStorage.setString('loginTips', '1');
    expect(await LocalStorage.getString('loginTips')).toBe('"1"');
  });

  it.each([
    ['a key that was never written', () => {}, 'absent'],
    ['a value that is not text', () => prefs.values.set('k', false), 'failed'],
    ['a store that throws', () => (prefs.getError = new Error('io')), 'failed'],
  ])('reads %s as no value, telling absent from failed', async (_what, setUp, kind) => {
    setUp();
    expect(await LocalStorage.getString('k')).toBeUndefined();
    expect((await LocalStorage.readString('k')).kind).toBe(kind);
  });

  it('passes on a value the encoder cannot take, and stores nothing', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(LocalStorage.setString('k', cyclic)).rejects.toBeInstanceOf(TypeError);
    await expect(LocalStorage.setString('k', undefined)).rejects.toBeInstanceOf(TypeError);
    expect(prefs.writes).toHaveLength(0);
  });

  it('hands overlapping writes to the store one after another, in call order', async () => {
    prefs.setDelay = (i) => 20 - i * 5;
    const done = ['1', '2', '3', '4'].map((v) => LocalStorage.setString('k', v));
    await Promise.all(done);
    expect(prefs.writes.map((w) => w.value)).toEqual(['"1"', '"2"', '"3"', '"4"']);
    expect(await LocalStorage.getString('k')).toBe('"4"');
  });

  it('goes on writing after a failed write', async () => {
    prefs.setError = new Error('full');
    const failed = LocalStorage.setString('k', 'a');
    await expect(failed).rejects.toThrow('full');
    prefs.setError = null;
    await LocalStorage.setString('k', 'b');
    expect(await LocalStorage.getString('k')).toBe('"b"');
  });
});

describe('LocalStorage reads after writes', () => {
  it('sees the text of writes asked for before it, even when they were not awaited', async () => {
    prefs.setDelay = (i) => (i === 0 ? 20 : 0);
    void LocalStorage.setString('k', 'a');
    void LocalStorage.setString('k', 'b');
    expect(await LocalStorage.getString('k')).toBe('"b"');
  });

  it('reads the text that stayed when the write before it failed', async () => {
    await LocalStorage.setString('k', 'a');
    prefs.setError = new Error('full');
    prefs.setDelay = () => 10;
    const failed = LocalStorage.setString('k', 'b');
    expect(await LocalStorage.getString('k')).toBe('"a"');
    await expect(failed).rejects.toThrow('full');
  });
});

describe('LocalStorage writes made at once', () => {
  async function callbacks() {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  it.each([
    [
      'answers in call order (the phone)',
      () => {
        const store = new LateAnswerStore();
        return { store, calls: () => store.called, answer: () => store.answerNext() };
      },
      ['"a"', '"c"'],
    ],
    [
      'finishes a slow call after later ones',
      () => {
        const store = new MemoryPreferences();
        store.setDelay = (i) => (i === 0 ? 20 : 0);
        const calls = () => store.writes.map((w) => w.value);
        return { store, calls, answer: () => new Promise((r) => setTimeout(r, 30)) };
      },
      ['"a"', '"c"', '"c"'],
    ],
    [
      'does a call only once it answers, in call order',
      () => {
        const store = new MemoryPreferences();
        store.setDelay = (i) => (i === 0 ? 5 : 20);
        const calls = () => store.writes.map((w) => w.value);
        return { store, calls, answer: () => new Promise((r) => setTimeout(r, 30)) };
      },
      ['"a"', '"c"'],
    ],
  ])(
    'on a store that %s, are made at once, drop older writes not made yet, and remain',
    async (_how, make, expectedCalls) => {
      const { store, calls, answer } = make();
      LocalStorage.attachStore(store);
      const a = LocalStorage.setEncoded('k', '"a"');
      await callbacks();
      const b = LocalStorage.setEncoded('k', '"b"');
      const c = LocalStorage.setEncoded('k', '"c"', { now: true });
      // Made before any answer comes: a page gone right after has handed the text over.
      expect(calls().at(-1)).toBe('"c"');
      const read = LocalStorage.getString('k');
      for (let i = 0; i < 3; i++) {
        await answer();
        await callbacks();
      }
      await Promise.all([a, b, c]);
      expect(await read).toBe('"c"');
      expect(calls()).toEqual(expectedCalls);
      expect(await LocalStorage.getString('k')).toBe('"c"');
    },
  );

  it('drops a removal not made yet for a write made at once after it', async () => {
    const store = new LateAnswerStore();
    LocalStorage.attachStore(store);
    const a = LocalStorage.setEncoded('k', '"a"');
    await callbacks();
    const removed = LocalStorage.remove('k');
    const c = LocalStorage.setEncoded('k', '"c"', { now: true });
    while (store.waiting > 0) {
      store.answerNext();
      await callbacks();
    }
    await Promise.all([a, removed, c]);
    expect(await LocalStorage.getString('k')).toBe('"c"');
  });
});
