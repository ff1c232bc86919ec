/**
 * Keeps the browser's history entries one to one with the app's open layers: above the
 * app's base entry there is one entry per open layer, and the current entry's depth is the
 * number of open layers. Each entry carries its depth in `history.state`, so that where a
 * traversal landed (back, forward, several steps at once, a reload on an old entry) can be
 * read from the entry itself.
 *
 * Traversals are asynchronous: the browser queues them, the user's among ours, and carries
 * each out from the entry that is current by then. So at most one of ours is under way at a
 * time, nothing is pushed until it has landed, and then the entries are brought in step
 * with the layers as they are by then.
 */

/** The browser's own list of the tab's entries (its Navigation API), where it has one. */
export interface EntryList {
  /** One of `entries()`. */
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const DEPTH = 'toviDepth';

/** The depth an entry's state records; entries that record none are the base. */
export function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [DEPTH]: depth };
}

/**
 * Chrome copies an entry when the page reloads while one of its traversals is under way: it
 * reloads the entry the traversal was going to, in the place of the entry it was leaving.
 * The two share their key, and a traversal between them fires no popstate, so a back or a
 * forward from one to the other would go unseen.
 */
function copies(list: EntryList | null): { here: number; at: number[] } {
  const current = list?.currentEntry;
  if (!list || !current) return { here: -1, at: [] };
  const entries = list.entries();
  const here = entries.indexOf(current);
  const at = entries.flatMap((e, i) => (e.key === current.key && i !== here ? [i] : []));
  return { here, at };
}

/** How many entries below the current one lies the entry it is a copy of; 0 when none. */
export function copiedFrom(list: EntryList | null): number {
  const { here, at } = copies(list);
  return at.length > 0 && at[0] < here ? here - at[0] : 0;
}

/** Whether a copy of the current entry lies above it. */
export function copiedAbove(list: EntryList | null): boolean {
  const { here, at } = copies(list);
  return here >= 0 && at.some((i) => i > here);
}

export class HistorySync {
  /** The depth of the current entry, as last seen. */
  private current = 0;
  /** Where our traversal under way will land; null when none is. */
  private landing: number | null = null;
  /** The number of open layers. */
  private target = 0;

  /** `userBack(steps)` is told that the user went back `steps` entries. */
  constructor(
    private readonly history: HistoryLike,
    private readonly userBack: (steps: number) => void,
    private readonly entryList: EntryList | null = null,
  ) {}

  /**
   * Takes over the history at the app's start, with no layer open. After a reload on an
   * entry of an earlier layer the app goes back to the base entry; the entries above it
   * are then stale and are treated like any entry of a layer that has closed.
   */
  start(): void {
    const state = this.history.state;
    this.current = depthOf(state);
    const copied = copiedFrom(this.entryList);
    if (copied > 0) {
      // A reload during a traversal (see `copies`): this entry stands above the one the app
      // was going to, like a closed layer's. An entry pushed over it makes the way back a
      // traversal that fires popstate; once there, `sync` drops the copy.
      this.current += copied;
      this.history.replaceState(withDepth(state, this.current), '');
      this.push();
    } else if (this.current === 0) this.history.replaceState(withDepth(state, 0), '');
    this.sync();
  }

  /** The number of open layers changed. */
  setDepth(layers: number): void {
    this.target = layers;
    this.sync();
  }

  /** A traversal landed, ours or the user's, on the entry whose state is `state`. */
  onPopState(state: unknown): void {
    const depth = depthOf(state);
    const from = this.current;
    this.current = depth;
    if (this.landing !== null) {
      if (depth === this.landing) {
        this.landing = null;
        this.sync();
        return;
      }
      // The user's, carried out before ours: ours now goes from here. (Where the two would
      // land alike, taking the user's for ours comes to the same.)
      this.landing += depth - from;
    }
    // Forward needs nothing but the sync below, which goes back to the top layer's entry.
    if (depth < from) this.userBack(from - depth);
    this.sync();
  }

  private sync(): void {
    if (this.landing !== null) return;
    // A push drops the entries ahead, a copy of this one among them.
    if (this.current === 0 && copiedAbove(this.entryList)) this.push();
    while (this.current < this.target) this.push();
    if (this.current > this.target) {
      this.landing = this.target;
      this.history.go(this.target - this.current);
    }
  }

  private push(): void {
    this.current++;
    this.history.pushState(withDepth(null, this.current), '');
  }
}
