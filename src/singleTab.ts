/**
 * Only one tab of the app may edit the lists at a time: each tab saves the whole document,
 * so two active tabs would overwrite each other's changes. The first tab holds a lock for
 * its lifetime; a later tab waits for it and meanwhile says why it shows nothing.
 */
const LOCK_NAME = 'tovi-active-tab';

export interface TabClaim {
  /**
   * `start` runs once this tab holds the lock. When another tab holds it, `waiting` runs
   * first, and `start` once that tab has gone.
   */
  whenActive(start: () => void, waiting: () => void): void;
}

/**
 * Asks for the lock at once, so that the answer (a round trip through the browser) can
 * arrive while the rest of the app is still being loaded and set up. Without `locks` (a page
 * outside a secure context has none) the claim is made by `withoutLocks`, or, where there is
 * no way at all, the tab starts as if it were alone.
 */
export function claimActiveTab(
  locks: LockManager | undefined,
  withoutLocks?: () => TabClaim,
): TabClaim {
  if (!locks) return withoutLocks ? withoutLocks() : { whenActive: (start) => start() };
  const happened: ('busy' | 'held')[] = [];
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
  void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
    if (lock) return hold();
    tell('busy');
    // Take over as soon as the other tab closes.
    void locks.request(LOCK_NAME, hold);
    return undefined;
  });
  return {
    whenActive(start, waiting) {
      listener = { start, waiting };
      for (const what of happened.splice(0)) tell(what);
    },
  };
}
