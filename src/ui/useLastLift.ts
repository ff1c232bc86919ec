import { useEffect, useRef, type RefObject } from 'react';
import type { LiftPoint } from './ownBoxTap';

/** The point where the last pointer was lifted, anywhere on the page. */
export function useLastLift(): RefObject<LiftPoint | null> {
  const last = useRef<LiftPoint | null>(null);
  useEffect(() => {
    const lifted = (e: PointerEvent) => {
      last.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    };
    window.addEventListener('pointerup', lifted, { capture: true, passive: true });
    return () => window.removeEventListener('pointerup', lifted, { capture: true });
  }, []);
  return last;
}
