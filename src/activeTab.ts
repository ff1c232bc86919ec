import { claimActiveTab, type TabClaim } from './singleTab';
import { claimByChannel, type TabLease } from './tabChannel';

const LEASE_KEY = 'tovi-active-tab';

/** The lease in the page's localStorage, which every tab of the app shares. */
const storedLease: TabLease = {
  get: () => {
    try {
      return localStorage.getItem(LEASE_KEY);
    } catch {
      // No storage at all: the messages alone decide.
      return null;
    }
  },
  set: (id) => {
    try {
      localStorage.setItem(LEASE_KEY, id);
    } catch (error) {
      // A full store: at least no other tab's id stays noted.
      console.error('The active tab could not be noted:', error);
      try {
        localStorage.removeItem(LEASE_KEY);
      } catch {
        // Nothing more to do: the messages alone decide.
      }
    }
  },
  clear: (id) => {
    try {
      if (localStorage.getItem(LEASE_KEY) === id) localStorage.removeItem(LEASE_KEY);
    } catch {
      // No storage at all: nothing was noted.
    }
  },
};

/** Outside a secure context there are no locks: the tabs agree by messages instead. */
function claimByMessages(displaced: () => void): TabClaim {
  if (typeof BroadcastChannel === 'undefined')
    return { whenActive: (start: () => void) => start() };
  const claim = claimByChannel(
    new BroadcastChannel('tovi-active-tab'),
    (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    displaced,
    Date.now,
    storedLease,
  );
  // The page's `pagehide` lets the claim go (`leaveThisTab`), once its last write is made.
  document.addEventListener('resume', () => claim.recheck());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') claim.recheck();
  });
  // Back from the page cache after saying goodbye: another tab may have taken over.
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) location.reload();
  });
  return claim;
}

let thisTab: TabClaim | null = null;

/**
 * Claims this tab as the one that edits; the entry calls it first, once. `displaced` runs
 * should another tab take over while this one was frozen: from then on it must not write.
 */
export function claimThisTab(displaced: () => void): TabClaim {
  thisTab = claimActiveTab(
    typeof navigator !== 'undefined' ? navigator.locks : undefined,
    () => claimByMessages(displaced),
    typeof window !== 'undefined' ? window.toviTabLock : undefined,
  );
  return thisTab;
}

/**
 * The page is going away: another tab may take over at once. Call it only after the page's
 * last write has been made, since from here on this tab may not write.
 */
export function leaveThisTab(): void {
  thisTab?.leave?.();
}

/** Whether this tab may write the lists now (it is the active one), or a little later. */
export function thisTabMayWrite(): 'yes' | 'later' | 'no' {
  return thisTab?.mayWrite?.() ?? 'yes';
}
