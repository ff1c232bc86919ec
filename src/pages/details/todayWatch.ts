// Today's Day for pages that label things relative to it, kept current while a page stays
// open across midnight.

import { dayOf } from '../../objects/Day';

export interface Clock {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface TodayWatch {
  /** Today's Day as last seen. */
  readonly today: Date;
  /** Looks at the clock again (after a tick, or when the page shows again). */
  check: () => void;
  stop: () => void;
}

/**
 * Follows the local day: a timer wakes at the next local midnight (its own length, so
 * daylight-saving days are right), and `check` catches up whenever a timer came late, as
 * timers do in a sleeping phone. `onChange` hears each new Day.
 */
export function watchToday(
  onChange: (today: Date) => void,
  clock: Clock = systemClock,
): TodayWatch {
  let today = dayOf(clock.now());
  let timer: unknown;
  const arm = () => {
    const now = clock.now();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    timer = clock.setTimeout(check, next.getTime() - now.getTime());
  };
  function check() {
    clock.clearTimeout(timer);
    arm();
    const day = dayOf(clock.now());
    if (day.getTime() === today.getTime()) return;
    today = day;
    onChange(day);
  }
  arm();
  return {
    get today() {
      return today;
    },
    check,
    stop: () => clock.clearTimeout(timer),
  };
}
