import type { PreferenceStore } from '../utils/LocalStorage';

/** One call to the store whose answer has not come back yet. */
interface HeldCall {
  key: string;
  value: string;
  ok: boolean;
  answer: () => void;
}

/**
 * A preference store like the phone's: a write is done (or refused, while `full`) as soon as
 * it is called, but its answer comes back only when the test lets it (`answerNext`). A page
 * that dies before then never hears it.
 */
export class LateAnswerStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** The text of every write called, in call order. */
  readonly called: string[] = [];
  full = false;
  private readonly held: HeldCall[] = [];

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    this.called.push(value);
    const ok = !this.full;
    if (ok) this.values.set(key, value);
    return new Promise((resolve, reject) => {
      const answer = () => (ok ? resolve() : reject(new Error('quota')));
      this.held.push({ key, value, ok, answer });
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  /** Calls whose answer is still to come. */
  get waiting(): number {
    return this.held.length;
  }

  /** Lets the oldest held answer come back. */
  answerNext(): void {
    this.held.shift()?.answer();
  }
}
