/**
 * Only one tab of the app may edit the lists at a time: each tab saves the whole document,
 * so two active tabs would overwrite each other's changes. The first tab holds a lock for
 * its lifetime; a later tab waits for it and meanwhile says why it shows nothing.
 */
const LOCK_NAME = 'tovi-active-tab';

export function runAsOnlyTab(start: () => void, waiting: () => void): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    start();
    return;
  }
  // Starting inside the callback keeps the lock until the page goes away.
  const hold = () => {
    start();
    return new Promise<never>(() => {});
  };
  void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
    if (lock) return hold();
    waiting();
    // Take over as soon as the other tab closes; the lists are read afresh then.
    void locks.request(LOCK_NAME, hold);
    return undefined;
  });
}
