import type { TabClaim } from './singleTab';

/** The part of a BroadcastChannel the claim uses; tests pass a fake one. */
export interface TabChannel {
  postMessage(message: TabMessage): void;
  addEventListener(type: 'message', listener: (event: { data: TabMessage }) => void): void;
}

/** Runs `fn` after `ms`; the result cancels it. */
export type TabTimer = (fn: () => void, ms: number) => () => void;

type TabMessage =
  | { kind: 'claim'; id: string; since: number }
  | { kind: 'active'; id: string }
  | { kind: 'ping'; id: string }
  | { kind: 'bye'; id: string };

/** How long an ask waits for the active tab to answer, and how often a waiting tab asks. */
export const ANSWER_MS = 200;
export const PING_MS = 2000;
/**
 * How long a waiting tab waits for the active tab's answer before it takes over. The active
 * tab answers on its one thread, which a save holds for as long as the store takes to write
 * the document (half a second for a 4.5 MB one on a slow phone): the wait outlasts any save
 * by far, so that only a tab that crashed or is frozen loses its place. A starting tab asks
 * with the short ANSWER_MS, so that a lone tab starts at once; should the active tab answer
 * only after that, the two meet as in `displaced`.
 */
export const TAKEOVER_MS = 3000;

/**
 * A note every tab can read at once, without waiting for a message: which tab became active
 * last. The page's localStorage is shared by the tabs and read synchronously.
 */
export interface TabLease {
  get(): string | null;
  /** Notes `id`; where it cannot be noted (a full store), no tab is noted. */
  set(id: string): void;
}

export interface ChannelClaim extends TabClaim {
  /**
   * Whether this tab may write now: it is active, and no tab became active after it. A tab
   * whose thread was held for long may run a timer before it hears that another took over;
   * the lease tells it at once.
   */
  mayWrite(): boolean;
  /** The tab is going away (pagehide): a waiting tab takes over at once. */
  leave(): void;
  /**
   * The tab is back from being frozen or hidden: if another tab took over meanwhile, this
   * one is displaced.
   */
  recheck(): void;
}

/**
 * One active tab where there are no Web Locks (outside a secure context), by messages on a
 * channel that every tab of the app shares. A starting tab asks; the active tab answers at
 * once. Without an answer within ANSWER_MS the tab starts. A waiting tab takes over when the
 * active one says goodbye, or when it has not answered for TAKEOVER_MS (it crashed or is
 * frozen), asking again every PING_MS. Of two tabs asking at once, the one that has waited longer wins.
 *
 * `displaced` runs in an active tab that hears another tab start as active too (e.g. this
 * one was frozen for so long that another took over): it must stop editing.
 */
export function claimByChannel(
  channel: TabChannel,
  timer: TabTimer,
  displaced: () => void,
  now: () => number = Date.now,
  lease: TabLease = { get: () => null, set: () => {} },
): ChannelClaim {
  const id = `${now()}-${Math.random().toString(36).slice(2)}`;
  const since = now();
  let state: 'asking' | 'waiting' | 'active' | 'gone' = 'asking';
  let answered = false;
  let cancel: () => void = () => {};
  let listener: { start: () => void; waiting: () => void } | null = null;
  let told: 'start' | 'waiting' | null = null;

  const tell = (what: 'start' | 'waiting') => {
    told = what;
    if (!listener) return;
    if (what === 'start') listener.start();
    else listener.waiting();
  };
  const post = (m: TabMessage) => channel.postMessage(m);

  const wait = () => {
    cancel();
    const wasWaiting = state === 'waiting';
    state = 'waiting';
    if (!wasWaiting) tell('waiting');
    cancel = timer(() => {
      answered = false;
      post({ kind: 'ping', id });
      cancel = timer(() => {
        if (state === 'waiting' && !answered) ask();
        else if (state === 'waiting') wait();
      }, TAKEOVER_MS);
    }, PING_MS);
  };

  const ask = () => {
    cancel();
    state = 'asking';
    answered = false;
    post({ kind: 'claim', id, since });
    cancel = timer(() => {
      if (state !== 'asking') return;
      state = 'active';
      lease.set(id);
      post({ kind: 'active', id });
      tell('start');
    }, ANSWER_MS);
  };

  channel.addEventListener('message', ({ data: m }) => {
    if (m.id === id || state === 'gone') return;
    if (state === 'active') {
      if (m.kind === 'claim' || m.kind === 'ping') post({ kind: 'active', id });
      else if (m.kind === 'active') {
        state = 'gone';
        cancel();
        displaced();
      }
      return;
    }
    if (m.kind === 'active') {
      answered = true;
      if (state === 'asking') wait();
    } else if (m.kind === 'claim' && state === 'asking') {
      // The tab that has waited longer goes first; ids break a tie. The winner asks again,
      // as a tab that opened after its first ask never heard it.
      if (m.since < since || (m.since === since && m.id < id)) wait();
      else post({ kind: 'claim', id, since });
    } else if (m.kind === 'bye' && state === 'waiting') ask();
  });
  ask();

  return {
    whenActive(start, waiting) {
      listener = { start, waiting };
      const was = told;
      if (was === 'waiting') waiting();
      else if (was === 'start') start();
    },
    mayWrite() {
      const holder = lease.get();
      return state === 'active' && (holder === null || holder === id);
    },
    recheck() {
      if (state === 'active') post({ kind: 'ping', id });
    },
    leave() {
      if (state === 'active') post({ kind: 'bye', id });
      state = 'gone';
      cancel();
    },
  };
}
