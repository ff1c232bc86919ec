import { askForTabLock, LOCK_NAME } from './startup/pageScripts';

/**
 * Only one tab of the app may edit the lists at a time: each tab saves the whole document,
 * so two active tabs would overwrite each other's changes. The first tab holds a lock for
 * its lifetime; a later tab waits for it and meanwhile says why it shows nothing.
 */
export interface TabClaim {
  /**
   * `start` runs once this tab holds the lock. When another tab holds it, `waiting` runs
   * first, and `start` once that tab has gone.
   */
  whenActive(start: () => void, waiting: () => void): void;
  /**
   * Whether this tab may write the lists now, or should ask again a little later; absent
   * where holding the claim is enough.
   */
  mayWrite?(): 'yes' | 'later' | 'no';
  /**
   * The page is going away: a tab waiting for this one may take over at once. Absent where
   * the claim ends with the page by itself.
   */
  leave?(): void;
}

/** The claim of a tab that has no way to learn of others. */
const ALONE: TabClaim = { whenActive: (start) => start() };

/**
 * Asks for the lock at once, so that the answer (a round trip through the browser) can
 * arrive while the rest of the app is still being loaded and set up; `asked` is the answer
 * to an ask made earlier still, by the page itself (see startup/pageScripts). Without
 * `locks` (a page outside a secure context has none) the claim is made by `withoutLocks`,
 * or, where there is no way at all, the tab starts as if it were alone.
 */
export function claimActiveTab(
  locks: LockManager | undefined,
  withoutLocks?: () => TabClaim,
  asked?: Promise<boolean>,
): TabClaim {
  if (!locks) return withoutLocks ? withoutLocks() : ALONE;
  const happened: ('busy' | 'held')[] = [];
  let instead: TabClaim | null = null;
  let listener: { start: () => void; waiting: () => void } | null = null;
  const tell = (what: 'busy' | 'held') => {
    if (!listener) happened.push(what);
    else if (what === 'held') listener.start();
    else listener.waiting();
  };
  // Returning a promise that never settles keeps the lock until the page goes away.
  const hold = () => {
    tell('held');
    return new Promise<never>(() => {});
  };
  (asked ?? askForTabLock(locks, LOCK_NAME)).then(
    (held) => {
      if (held) return tell('held');
      tell('busy');
      // Take over as soon as the other tab closes.
      void locks.request(LOCK_NAME, hold);
    },
    (error: unknown) => {
      console.error('The tab lock could not be asked for; the tabs agree without it:', error);
      instead = withoutLocks ? withoutLocks() : ALONE;
      instead.whenActive(
        () => tell('held'),
        () => tell('busy'),
      );
    },
  );
  return {
    mayWrite: () => instead?.mayWrite?.() ?? 'yes',
    leave: () => instead?.leave?.(),
    whenActive(start, waiting) {
      listener = { start, waiting };
      for (const what of happened.splice(0)) tell(what);
    },
  };
}
