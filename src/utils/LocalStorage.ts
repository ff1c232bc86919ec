import { Preferences } from '@capacitor/preferences';
// The store's web side is needed for the very first read; loading it with the app saves a
// round trip before the lists can show. On Android the native side answers instead.
import '@capacitor/preferences/dist/esm/web';
import { documentWriteStarted } from './firstScreenStore';
import { TODO_KEY } from './preferenceKeys';

/** The part of the Preferences plugin that the app uses; tests pass an in-memory one. */
export interface PreferenceStore {
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** What a read found: a text, nothing under the key, or a store that could not be read. */
export type ReadResult =
  { kind: 'value'; text: string } | { kind: 'absent' } | { kind: 'failed'; error: unknown };

/** The value under the key exists but is not text. */
export class NotTextError extends Error {
  override readonly name = 'NotTextError';
  constructor(readonly key: string) {
    super(`the value stored under "${key}" is not text`);
  }
}

let store: PreferenceStore = Preferences;
// Writes are chained so that they reach the store in call order, whatever the platform
// does with overlapping calls; the last call's text is the one that remains. Reads wait
// for the writes asked for before them, so a read right after a write sees its text.
let writes: Promise<unknown> = Promise.resolve();
/** Writes and removals asked for whose call has not been answered yet. */
let unanswered = 0;
/** Writes and removals asked for so far; each is known by its number. */
let asked = 0;
/** Per key, the number of the last write or removal asked for. */
const lastAsked = new Map<string, number>();
/** Per key, the last write made at once, and what its caller is told. */
const lastAtOnce = new Map<string, { n: number; done: Promise<void> }>();

/** A write's or removal's turn came after a write made at once of the same key: not made. */
const MOOT = Symbol('moot');

export interface WriteOptions {
  /**
   * Calls the store at once, even while earlier calls are still to be answered: for the
   * page's last write before it goes away, which must not wait for an answer that may never
   * come (on the phone each answer arrives later, as a task). Earlier writes of the key
   * that have not been made yet are dropped, as they hold older text; on a store that
   * finishes calls out of order the text is written again in its turn, so that it remains.
   */
  now?: boolean;
}

/** Whether a write of `key` was made at once after the write or removal numbered `n`. */
function madeMoot(key: string, n: number): boolean {
  return (lastAtOnce.get(key)?.n ?? 0) > n;
}

/** Runs `call` in the chain, after every write and removal asked for before. */
function inTurn<T>(call: () => Promise<T> | typeof MOOT): Promise<T | typeof MOOT> {
  unanswered++;
  const run = writes.then<T | typeof MOOT, T | typeof MOOT>(call, call);
  const answered = () => {
    unanswered--;
  };
  run.then(answered, answered);
  writes = run.catch(() => undefined);
  return run;
}

/** The one doorway to the platform's preference store. */
export class LocalStorage {
  private constructor() {}

  static attachStore(next: PreferenceStore): void {
    store = next;
    writes = Promise.resolve();
    unanswered = 0;
    lastAsked.clear();
    lastAtOnce.clear();
  }

  /** Stores the JSON encoding of `value`; completes once the store holds the text. */
  static setString(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      return Promise.reject(e);
    }
    if (text === undefined) {
      return Promise.reject(new TypeError(`cannot encode the value for "${key}" as JSON`));
    }
    return LocalStorage.setEncoded(key, text);
  }

  /**
   * Stores a text that is already the JSON encoding of a value; completes once the store
   * holds it, or a newer text of the key that was written at once in its place.
   */
  static setEncoded(key: string, text: string, { now = false }: WriteOptions = {}): Promise<void> {
    if (key === TODO_KEY) documentWriteStarted();
    const target = store;
    const n = ++asked;
    lastAsked.set(key, n);
    const write = () => target.set({ key, value: text });
    if (now && unanswered > 0) return writeAtOnce(key, n, write);
    return inTurn(() => (madeMoot(key, n) ? MOOT : write())).then((r) =>
      r === MOOT ? lastAtOnce.get(key)?.done : undefined,
    );
  }

  /** Tells an absent key from a failed read; never rejects. */
  static async readString(key: string): Promise<ReadResult> {
    const target = store;
    await writes;
    try {
      const { value } = await target.get({ key });
      if (value === null || value === undefined) return { kind: 'absent' };
      if (typeof value !== 'string') return { kind: 'failed', error: new NotTextError(key) };
      return { kind: 'value', text: value };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  /** Removes the key, in order with the writes before it. */
  static remove(key: string): Promise<void> {
    if (key === TODO_KEY) documentWriteStarted();
    const target = store;
    const n = ++asked;
    lastAsked.set(key, n);
    return inTurn(() => (madeMoot(key, n) ? MOOT : target.remove({ key }))).then((r) =>
      r === MOOT ? lastAtOnce.get(key)?.done : undefined,
    );
  }

  /** The stored text, or undefined when the key is absent or cannot be read. */
  static async getString(key: string): Promise<string | undefined> {
    const r = await LocalStorage.readString(key);
    return r.kind === 'value' ? r.text : undefined;
  }
}

/**
 * Calls `write` now. Should the store answer it before the calls made earlier, it may have
 * done them after it: the text is then written again in its turn, unless another write of
 * the key was asked for by then. The caller hears how the last call made went.
 */
function writeAtOnce(key: string, n: number, write: () => Promise<void>): Promise<void> {
  let earlierAnswered = false;
  void writes.then(() => (earlierAnswered = true));
  let overtook = false;
  unanswered++;
  const first = write();
  const answered = () => {
    unanswered--;
    overtook = !earlierAnswered;
  };
  first.then(answered, answered);
  // In its turn, once this call too is answered (so that a read after it sees its text).
  const decide = () => (lastAsked.get(key) === n && overtook ? write() : MOOT);
  const again = inTurn(() => first.then<void | typeof MOOT, void | typeof MOOT>(decide, decide));
  const done = again.then((r) => (r === MOOT ? first : undefined));
  lastAtOnce.set(key, { n, done });
  return done;
}
