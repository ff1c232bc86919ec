import { useSyncExternalStore } from 'react';

// Read once per resize, not per render: reading layout during a render forces a layout.
let width = typeof window === 'undefined' ? 0 : window.innerWidth;

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    width = window.innerWidth;
    onChange();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen width in CSS pixels (logical pixels), following resizes and rotation. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width);
}
