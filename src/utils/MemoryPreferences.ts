import type { PreferenceStore } from './LocalStorage';

/**
 * An in-memory preference store with the plugin's interface, for tests and tools.
 * `getError`/`setError`, while set, make every read or every write and removal fail with
 * that error: a store that cannot be read or written.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  readonly writes: { key: string; value: string }[] = [];
  getError: Error | null = null;
  setError: Error | null = null;
  /** Milliseconds each set takes, to let calls overlap. */
  setDelay: (callIndex: number) => number = () => 0;

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    if (this.getError) return Promise.reject(this.getError);
    return Promise.resolve({ value: this.values.has(key) ? this.values.get(key) : null });
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const delay = this.setDelay(this.writes.length);
    this.writes.push({ key, value });
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (this.setError) throw this.setError;
    this.values.set(key, value);
  }

  remove({ key }: { key: string }): Promise<void> {
    if (this.setError) return Promise.reject(this.setError);
    this.values.delete(key);
    return Promise.resolve();
  }
}
