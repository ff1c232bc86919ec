import type { HistoryLike } from '../navigation/historySync';

const OUTSIDE = Symbol('a page before the app');

/**
 * A tab's session history as a browser keeps it. Entries 0 and 1 are pages the tab showed
 * before the app, other documents; the app's first entry is entry 2. Pushing drops the entries
 * ahead. A traversal asked for (by the app or by the user) is only queued, and is carried
 * out when the test delivers it, in the order asked, each from the entry that is current
 * when it is carried out.
 */
export class SessionHistory implements HistoryLike {
  readonly entries: unknown[] = [OUTSIDE, OUTSIDE, null];
  index = 2;
  /** Set once a traversal has left the app's document. */
  left = false;
  onPopState: (state: unknown) => void = () => {};
  private queue: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(structuredClone(data));
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = structuredClone(data);
  }

  go(delta: number): void {
    if (delta !== 0) this.queue.push(delta);
  }

  /** The user pressed the browser's back or forward button, or picked an entry of its list. */
  userGo(delta: number): void {
    this.queue.push(delta);
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Carries out the first queued traversal. */
  deliver(): void {
    if (this.queue.length === 0 || this.left) return;
    const delta = this.queue.shift()!;
    const to = this.index + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (this.entries[to] === OUTSIDE) {
      this.left = true;
      this.queue = [];
      return;
    }
    this.onPopState(structuredClone(this.entries[to]));
  }

  /** Delivers until nothing is queued, including what the app asks for meanwhile. */
  deliverAll(): void {
    for (let i = 0; this.queue.length > 0 && !this.left; i++) {
      if (i > 100) throw new Error('traversals keep coming: the app goes back and forth');
      this.deliver();
    }
  }

  /** A reload of the current entry: queued traversals are dropped, the entries stay. */
  reload(): void {
    this.queue = [];
  }

  /** How many of the app's entries lie under the current one. */
  get depth(): number {
    return this.index - 2;
  }
}
