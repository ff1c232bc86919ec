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
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
}

export interface HistoryLike {
  readonly length: number;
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
interface Place {
  /** The current entry's index in `entries`. */
  here: number;
  entries: readonly { readonly key: string }[];
  /** The indices of the other entries with the current entry's key. */
  copies: number[];
}

/**
 * Where the current entry lies among the app's entries, or null when the list cannot tell:
 * it has no current entry, gives it no index (Chrome's −1, seen on a reload that met a
 * traversal half-way) or an index it does not hold, or lists more entries than the
 * history has.
 */
function placeOf(list: EntryList, historyLength: number): Place | null {
  const current = list.currentEntry;
  if (!current) return null;
  const entries = list.entries();
  const here = current.index;
  if (here < 0 || entries[here]?.key !== current.key || entries.length > historyLength) return null;
  const copies = entries.flatMap((e, i) => (e.key === current.key && i !== here ? [i] : []));
  return { here, entries, copies };
}

/**
 * How the app takes over the history at its start: the depth the current entry stands for
 * among the app's entries, and whether it is a copy with its original below (see `Place`).
 * Every traversal this leads to stays on entries the app made: when the entries below are
 * fewer than the depth, or the list cannot tell where the current entry lies, the current
 * entry becomes the base and nothing moves.
 */
export function startingDepth(
  state: unknown,
  list: EntryList | null,
  historyLength: number,
): { depth: number; copied: boolean } {
  const recorded = depthOf(state);
  if (!list) {
    // No list to ask: the entry's own record, as far as the history reaches down.
    return { depth: recorded < historyLength ? recorded : 0, copied: false };
  }
  const place = placeOf(list, historyLength);
  if (!place) return { depth: 0, copied: false };
  const original = place.copies.find((i) => i < place.here);
  const depth = recorded + (original === undefined ? 0 : place.here - original);
  if (depth > place.here) return { depth: 0, copied: false };
  return { depth, copied: original !== undefined };
}

/** Whether a copy of the current entry lies above it. */
export function copiedAbove(list: EntryList | null, historyLength: number): boolean {
  const place = list && placeOf(list, historyLength);
  return !!place && place.copies.some((i) => i > place.here);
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
   * are then stale and are treated like any entry of a layer that has closed. Leaving the
   * app is never part of this (see `startingDepth`).
   */
  start(): void {
    const state = this.history.state;
    const { depth, copied } = startingDepth(state, this.entryList, this.history.length);
    this.current = depth;
    if (copied) {
      // A reload during a traversal (see `Place`): this entry stands above the one the app
      // was going to, like a closed layer's. An entry pushed over it makes the way back a
      // traversal that fires popstate; once there, `sync` drops the copy.
      this.history.replaceState(withDepth(state, this.current), '');
      this.push();
    } else if (depth !== depthOf(state) || depth === 0) {
      this.history.replaceState(withDepth(state, depth), '');
    }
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
    if (this.current === 0 && copiedAbove(this.entryList, this.history.length)) this.push();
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
