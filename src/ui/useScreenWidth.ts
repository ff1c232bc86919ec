import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width in CSS pixels (logical pixels), following resizes and rotation. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => document.documentElement.clientWidth || window.innerWidth,
  );
}
