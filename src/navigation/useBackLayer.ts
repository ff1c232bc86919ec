import { useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { backStack } from './backDispatcher';
import type { BackAnswer } from './backStack';
import { PageClosing } from './pageClosing';

/**
 * While `open`, this layer takes the back action: `onBack` closes it, or it refuses
 * back altogether when `onBack` is 'refuse'. A layer of a page that is closing is no longer
 * open. With `atCommit` the layer takes back from the commit that shows it, before its first
 * frame is painted (a page that shows in the frame after a tap); otherwise from just after
 * that frame, which keeps its history entry out of the frame's work. Either way it lets go
 * in the commit that closes it.
 */
export function useBackLayer(
  priority: number,
  open: boolean,
  onBack: (() => void) | 'refuse',
  atCommit = false,
): void {
  const latest = useRef(onBack);
  // Kept up to date after each commit; a back action comes only after one.
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const closing = useContext(PageClosing);
  const active = open && !closing;
  const close = useRef<(() => void) | null>(null);
  // The layer lets go in the commit that ends it, however it opened: a layer closed by its
  // own button then asks for its step back in the task of the click, before the browser can
  // start a reload that would meet that step half-way.
  useLayoutEffect(() => {
    if (active && atCommit) close.current = openLayer(priority, latest);
    return () => {
      close.current?.();
      close.current = null;
    };
  }, [priority, active, atCommit]);
  useEffect(() => {
    if (active && !atCommit && !close.current) close.current = openLayer(priority, latest);
  }, [priority, active, atCommit]);
}

/** Opens the layer whose current back action `latest` holds; gives its closing. */
function openLayer(priority: number, latest: RefObject<(() => void) | 'refuse'>): () => void {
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
}

/**
 * `useBackLayer` as an element of its own: only it renders again when its page starts
 * closing, not the page around it.
 */
export function BackLayer({
  priority,
  onBack,
  atCommit = false,
}: {
  priority: number;
  onBack: () => void;
  atCommit?: boolean;
}): null {
  useBackLayer(priority, true, onBack, atCommit);
  return null;
}
