import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { dayOf } from '../../objects/Day';
import { watchToday } from './todayWatch';

/**
 * Today's Day, changing at local midnight; `subscribeTicks` lets a tick look at the clock
 * too, and so does the page coming back into view, in case a timer slept through midnight.
 */
export function useToday(subscribeTicks: (listener: () => void) => () => void): Date {
  const subscribe = useCallback(
    (changed: () => void) => {
      const watch = watchToday(changed);
      const stopTicks = subscribeTicks(watch.check);
      const onShow = () => {
        if (document.visibilityState === 'visible') watch.check();
      };
      document.addEventListener('visibilitychange', onShow);
      return () => {
        watch.stop();
        stopTicks();
        document.removeEventListener('visibilitychange', onShow);
      };
    },
    [subscribeTicks],
  );
  // As a number, so that the same day reads as the same value.
  const day = useSyncExternalStore(subscribe, () => dayOf(new Date()).getTime());
  return useMemo(() => new Date(day), [day]);
}
