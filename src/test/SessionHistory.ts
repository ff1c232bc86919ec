import type { EntryList, HistoryLike } from '../navigation/historySync';

const OUTSIDE = Symbol('a page before the app');

/**
 * A tab's session history as a browser keeps it. Entries 0 and 1 are pages the tab showed
 * before the app, other documents; the app's first entry is entry 2. Pushing drops the entries
 * ahead. A traversal asked for (by the app or by the user) is only queued, and is carried
 * out when the test delivers it, in the order asked, each from the entry that is current
 * when it is carried out.
 *
 * It also keeps the browser's list of entries, each with a key, as Chrome does: a reload
 * while a traversal is under way can copy the entry it goes to (key and state) into the
 * place of the entry it leaves, and a traversal between two entries of one key fires no
 * popstate. Chrome may also give such a copy no index in the list (−1): `unplaced`.
 */
export class SessionHistory implements HistoryLike, EntryList {
  /** Each entry's state. */
  readonly states: unknown[] = [OUTSIDE, OUTSIDE, null];
  /** Each entry as the browser's list of entries shows it. */
  private readonly listed: { key: string }[] = [{ key: '0' }, { key: '1' }, { key: '2' }];
  private nextKey = 3;
  index = 2;
  /** Set once a traversal has left the app's document. */
  left = false;
  onPopState: (state: unknown) => void = () => {};
  private queue: number[] = [];
  /** Set when the list gives the current entry no index, until the next push or traversal. */
  private unplaced = false;

  get state(): unknown {
    return this.states[this.index];
  }

  get length(): number {
    return this.states.length;
  }

  pushState(data: unknown): void {
    this.unplaced = false;
    this.states.splice(this.index + 1);
    this.listed.splice(this.index + 1);
    this.states.push(structuredClone(data));
    this.listed.push({ key: String(this.nextKey++) });
    this.index++;
  }

  replaceState(data: unknown): void {
    this.states[this.index] = structuredClone(data);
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
    if (delta === 0 || to < 0 || to >= this.states.length) return;
    const sameKey = this.listed[to].key === this.listed[this.index].key;
    this.index = to;
    this.unplaced = false;
    if (this.states[to] === OUTSIDE) {
      this.left = true;
      this.queue = [];
      return;
    }
    if (!sameKey) this.onPopState(structuredClone(this.states[to]));
  }

  /** Delivers until nothing is queued, including what the app asks for meanwhile. */
  deliverAll(): void {
    for (let i = 0; this.queue.length > 0 && !this.left; i++) {
      if (i > 100) throw new Error('traversals keep coming: the app goes back and forth');
      this.deliver();
    }
  }

  /**
   * A reload of the current entry: queued traversals are dropped, the entries stay. With
   * `copying`, the reload comes while the first queued traversal is under way, and the
   * entry it goes to is reloaded in the current one's place; `unplaced` does the same, and
   * the list then gives the current entry an index of −1.
   */
  reload(copying: boolean | 'unplaced' = false): void {
    const to = this.index + (this.queue[0] ?? 0);
    if (
      copying &&
      to !== this.index &&
      to >= 0 &&
      to < this.states.length &&
      this.states[to] !== OUTSIDE
    ) {
      this.states[this.index] = structuredClone(this.states[to]);
      this.listed[this.index] = { key: this.listed[to].key };
      this.unplaced = copying === 'unplaced';
    }
    this.queue = [];
  }

  get currentEntry(): { key: string; index: number } {
    const entry = this.listed[this.index];
    return { key: entry.key, index: this.unplaced ? -1 : this.entries().indexOf(entry) };
  }

  /** The app's entries, as the page sees them; the pages before it are other documents. */
  entries(): { key: string }[] {
    return this.listed.filter((_, i) => this.states[i] !== OUTSIDE);
  }

  /** How many of the app's entries lie under the current one. */
  get depth(): number {
    return this.index - 2;
  }
}
