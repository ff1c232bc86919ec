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
  | { kind: 'active'; id: string; activeSince: number }
  | { kind: 'ping'; id: string }
  | { kind: 'bye'; id: string };

/** How long an ask waits for the active tab to answer, and how often a waiting tab asks. */
export const ANSWER_MS = 200;
export const PING_MS = 2000;
/**
 * How long a waiting tab waits for the active tab's answer before it takes over. The active
 * tab answers on its one thread, which a save holds for as long as the store takes to write
 * the document (half a second for a 4.5 MB one on a slow phone): the wait outlasts any save
 * by far, so that only a tab that crashed or is frozen loses its place. A starting tab
 * waits as long only where the lease names another tab; where none is noted (the last one
 * said goodbye) it starts after the short ANSWER_MS.
 */
export const TAKEOVER_MS = 3000;

/**
 * An active tab notes that its thread runs every BEAT_MS. A gap longer than STALL_MS (the
 * tab was frozen, or held by something long) is long enough for a waiting tab to have taken
 * over unheard; until the tab has asked again (for CONFIRM_MS), it does not write.
 */
export const BEAT_MS = 1000;
export const STALL_MS = TAKEOVER_MS;
export const CONFIRM_MS = ANSWER_MS * 2;

/** Whether a tab may write now; `later` while it makes sure that no other took over. */
export type WriteLeave = 'yes' | 'later' | 'no';

/**
 * A note every tab can read at once, without waiting for a message: which tab became active
 * last. The page's localStorage is shared by the tabs and read synchronously.
 */
export interface TabLease {
  get(): string | null;
  /** Notes `id`; where it cannot be noted (a full store), no tab is noted. */
  set(id: string): void;
  /** Notes no tab, if `id` is the one noted. */
  clear(id: string): void;
}

export interface ChannelClaim extends TabClaim {
  /**
   * Whether this tab may write now: it is active, and no tab became active after it. A tab
   * whose thread was held for long may run a timer before it hears that another took over;
   * the lease tells it at once.
   */
  mayWrite(): WriteLeave;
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
 * `displaced` runs in an active tab that hears that another tab became active after it (this
 * one was frozen for so long that another took over): it must stop editing. `lease` tells a
 * tab of that at once, even before it has heard the messages sent meanwhile.
 */
export function claimByChannel(
  channel: TabChannel,
  timer: TabTimer,
  displaced: () => void,
  now: () => number = Date.now,
  lease: TabLease = { get: () => null, set: () => {}, clear: () => {} },
): ChannelClaim {
  const id = `${now()}-${Math.random().toString(36).slice(2)}`;
  const since = now();
  let state: 'asking' | 'waiting' | 'active' | 'gone' = 'asking';
  let answered = false;
  let cancel: () => void = () => {};
  let listener: { start: () => void; waiting: () => void } | null = null;
  let told: 'start' | 'waiting' | null = null;
  let activeSince = 0;
  let lastBeat = 0;
  let confirming = false;
  let cancelBeat: () => void = () => {};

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
        if (state === 'waiting' && !answered) ask(false);
        else if (state === 'waiting') wait();
      }, TAKEOVER_MS);
    }, PING_MS);
  };

  const giveUp = () => {
    state = 'gone';
    cancel();
    cancelBeat();
    displaced();
  };

  const confirm = () => {
    if (confirming) return;
    confirming = true;
    post({ kind: 'ping', id });
    timer(() => {
      if (state === 'active') confirming = false;
    }, CONFIRM_MS);
  };

  const beat = () => {
    const t = now();
    if (t - lastBeat > STALL_MS) confirm();
    lastBeat = t;
    cancelBeat = timer(beat, BEAT_MS);
  };

  /**
   * `patient`: where the lease names another tab, that tab may be busy with a save rather
   * than gone, and is given TAKEOVER_MS to answer. A tab that has already waited that long
   * for an answer (after a ping) is not patient again.
   */
  const ask = (patient = true) => {
    cancel();
    state = 'asking';
    answered = false;
    post({ kind: 'claim', id, since });
    const start = () => {
      if (state !== 'asking') return;
      const holder = lease.get();
      if (patient && holder !== null && holder !== id) {
        patient = false;
        cancel = timer(start, TAKEOVER_MS - ANSWER_MS);
        return;
      }
      state = 'active';
      activeSince = now();
      lastBeat = activeSince;
      lease.set(id);
      post({ kind: 'active', id, activeSince });
      beat();
      tell('start');
    };
    cancel = timer(start, ANSWER_MS);
  };

  channel.addEventListener('message', ({ data: m }) => {
    if (m.id === id || state === 'gone') return;
    if (state === 'active') {
      const holder = lease.get();
      // Another tab became active after this one: this one was not heard for too long.
      if (holder !== null && holder !== id) giveUp();
      else if (m.kind === 'claim' || m.kind === 'ping') post({ kind: 'active', id, activeSince });
      else if (m.kind === 'active') {
        // Of two active tabs, the one that became active later took over from the other,
        // which had stopped answering; it goes on, and says so, so that the other stops.
        const later = m.activeSince > activeSince || (m.activeSince === activeSince && m.id > id);
        if (later) giveUp();
        else post({ kind: 'active', id, activeSince });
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
    } else if (m.kind === 'bye' && state === 'waiting') ask(false);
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
      if (state !== 'active' || (holder !== null && holder !== id)) return 'no';
      if (confirming) return 'later';
      if (now() - lastBeat > STALL_MS) {
        confirm();
        return 'later';
      }
      return 'yes';
    },
    recheck() {
      if (state === 'active') post({ kind: 'ping', id });
    },
    leave() {
      if (state === 'active') {
        post({ kind: 'bye', id });
        // The next tab to open need not wait for this one.
        lease.clear(id);
      }
      state = 'gone';
      cancel();
      cancelBeat();
    },
  };
}
