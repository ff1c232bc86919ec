import { useEffect } from 'react';

/** How far from the left edge (px) a touch may start to open the drawer: the drawer's own. */
export const EDGE_WIDTH = 20;

/**
 * While the drawer is closed, the drawer's own touch-move listener is passive, yet it cancels
 * every move it may: the browser refuses that and logs an error for each. The home page does
 * not scroll sideways, so the swipe from the edge needs no cancel; for the moves of a touch
 * that starts at the edge, the drawer is told that they cannot be cancelled.
 */
export function useUncancelableEdgeMoves(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let fromEdge = false;
    const started = (e: TouchEvent) => {
      const first = e.touches[0];
      fromEdge = e.touches.length === 1 && first !== undefined && first.clientX <= EDGE_WIDTH;
    };
    const moved = (e: TouchEvent) => {
      if (fromEdge && e.cancelable) Object.defineProperty(e, 'cancelable', { value: false });
    };
    // Captured, so that this runs before the drawer's listener on the same document.
    const options = { capture: true, passive: true } as const;
    document.addEventListener('touchstart', started, options);
    document.addEventListener('touchmove', moved, options);
    return () => {
      document.removeEventListener('touchstart', started, options);
      document.removeEventListener('touchmove', moved, options);
    };
  }, [active]);
}
