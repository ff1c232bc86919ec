import { useSyncExternalStore } from 'react';

/**
 * The moment the home page first shows its cards. Code the first frame does not need
 * (motion's features, the drawer, the list page, the sheet) is fetched only after it.
 */
let shown = false;
const listeners = new Set<() => void>();
let resolveShown!: () => void;
export const firstFrameShown = new Promise<void>((resolve) => (resolveShown = resolve));

export function markFirstFrame(): void {
  if (shown) return;
  shown = true;
  resolveShown();
  for (const l of listeners) l();
}

export function useFirstFrameShown(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
  );
}
