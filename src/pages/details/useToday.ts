import { useEffect, useState } from 'react';
import { dayOf } from '../../objects/Day';
import { watchToday } from './todayWatch';

/**
 * Today's Day, changing at local midnight; `subscribeTicks` lets a tick look at the clock
 * too, and so does the page coming back into view, in case a timer slept through midnight.
 */
export function useToday(subscribeTicks: (listener: () => void) => () => void): Date {
  const [today, setToday] = useState(() => dayOf(new Date()));
  useEffect(() => {
    const watch = watchToday(setToday);
    setToday((shown) => (shown.getTime() === watch.today.getTime() ? shown : watch.today));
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
  }, [subscribeTicks]);
  return today;
}
