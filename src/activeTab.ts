import { claimActiveTab, type TabClaim } from './singleTab';
import { claimByChannel } from './tabChannel';

/** Outside a secure context there are no locks: the tabs agree by messages instead. */
function claimByMessages() {
  if (typeof BroadcastChannel === 'undefined')
    return { whenActive: (start: () => void) => start() };
  const claim = claimByChannel(
    new BroadcastChannel('tovi-active-tab'),
    (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    // Another tab edits now; starting again shows why this one waits.
    () => location.reload(),
  );
  window.addEventListener('pagehide', () => claim.leave());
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

/** Claims this tab as the one that edits; the entry calls it first, once. */
export function claimThisTab(): TabClaim {
  return claimActiveTab(
    typeof navigator !== 'undefined' ? navigator.locks : undefined,
    claimByMessages,
    typeof window !== 'undefined' ? window.toviTabLock : undefined,
  );
}
