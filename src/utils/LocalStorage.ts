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

/** The one doorway to the platform's preference store. */
export class LocalStorage {
  private constructor() {}

  static attachStore(next: PreferenceStore): void {
    store = next;
    writes = Promise.resolve();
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

  /** Stores a text that is already the JSON encoding of a value. */
  static setEncoded(key: string, text: string): Promise<void> {
    if (key === TODO_KEY) documentWriteStarted();
    const target = store;
    const run = writes.then(
      () => target.set({ key, value: text }),
      () => target.set({ key, value: text }),
    );
    writes = run.catch(() => undefined);
    return run;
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
    const run = writes.then(
      () => target.remove({ key }),
      () => target.remove({ key }),
    );
    writes = run.catch(() => undefined);
    return run;
  }

  /** The stored text, or undefined when the key is absent or cannot be read. */
  static async getString(key: string): Promise<string | undefined> {
    const r = await LocalStorage.readString(key);
    return r.kind === 'value' ? r.text : undefined;
  }
}
