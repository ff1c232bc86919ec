import { useContext, useLayoutEffect, useRef } from 'react';
import { backStack } from './backDispatcher';
import type { BackAnswer } from './backStack';
import { PageClosing } from './pageClosing';

/**
 * While `open`, this layer takes the back action: `onBack` closes it, or it refuses
 * back altogether when `onBack` is 'refuse'. A layer of a page that is closing is no longer
 * open.
 */
export function useBackLayer(
  priority: number,
  open: boolean,
  onBack: (() => void) | 'refuse',
): void {
  const latest = useRef(onBack);
  // Kept up to date after each commit; a back action comes only after one.
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const closing = useContext(PageClosing);
  const active = open && !closing;
  // In the commit rather than after the paint: a layer closed by its own button then asks
  // for its step back in the same task as the click, before the browser can start a reload
  // that would meet that step half-way.
  useLayoutEffect(() => {
    if (!active) return;
    const handle = backStack.open({
      priority,
      onBack: (): BackAnswer => {
        const action = latest.current;
        if (action === 'refuse') return 'refuse';
        action();
        return 'close';
      },
    });
    return () => handle.close();
  }, [priority, active]);
}
