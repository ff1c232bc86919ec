import { useEffect, useRef } from 'react';
import { backStack } from './backDispatcher';
import type { BackAnswer } from './backStack';

/**
 * While `open`, this layer takes the back action: `onBack` closes it, or it refuses
 * back altogether when `onBack` is 'refuse'.
 */
export function useBackLayer(
  priority: number,
  open: boolean,
  onBack: (() => void) | 'refuse',
): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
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
  }, [priority, open]);
}
