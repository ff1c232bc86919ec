import { useMemo, useSyncExternalStore } from 'react';
import { dayOf } from '../../objects/Day';
import { watchToday } from './todayWatch';

/** Today's Day as a value views can follow: it changes at local midnight. */
function todaySource(subscribeTicks: (listener: () => void) => () => void) {
  let today = dayOf(new Date());
  return {
    get: () => today,
    subscribe: (listener: () => void): (() => void) => {
      const watch = watchToday((day) => {
        today = day;
        listener();
      });
      // The day may have turned since the value was first read; the view reads it again
      // once it has subscribed.
      if (watch.today.getTime() !== today.getTime()) today = watch.today;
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
  };
}

/**
 * Today's Day, changing at local midnight; `subscribeTicks` lets a tick look at the clock
 * too, and so does the page coming back into view, in case a timer slept through midnight.
 */
export function useToday(subscribeTicks: (listener: () => void) => () => void): Date {
  const source = useMemo(() => todaySource(subscribeTicks), [subscribeTicks]);
  return useSyncExternalStore(source.subscribe, source.get);
}
