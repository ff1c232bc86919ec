import { useLayoutEffect, useRef, useState } from 'react';
import type { TrackScroll } from './trackScroll';
import { keptCards } from './keptCards';

export interface KeptCards {
  first: number;
  last: number;
  /** Per card, how often it was let go: each time, its entrance goes back to its start. */
  letGo: readonly number[];
}

/**
 * The cards near the screen, following the carousel's offset. Renders only when that set
 * changes, a few times per swipe, never per frame.
 */
export function useKeptCards(controller: TrackScroll, width: number, itemCount: number): KeptCards {
  const initial = () => ({ ...keptCards(controller.offset, width, itemCount), letGo: [] });
  const [kept, setKept] = useState<KeptCards>(initial);
  const current = useRef(kept);

  useLayoutEffect(() => {
    const update = () => {
      const before = current.current;
      const next = keptCards(controller.offset, width, itemCount);
      if (next.first === before.first && next.last === before.last) return;
      const letGo = Array.from({ length: itemCount }, (_, k) => {
        const was = k >= before.first && k <= before.last;
        const is = k >= next.first && k <= next.last;
        return (before.letGo[k] ?? 0) + (was && !is ? 1 : 0);
      });
      current.current = { ...next, letGo };
      setKept(current.current);
    };
    update();
    return controller.onChange(update);
  }, [controller, width, itemCount]);

  return kept;
}
