// Headers for groups of tasks filed under a day (a local Date at midnight).
import { dayOf, MS_PER_DAY, MS_PER_WEEK } from '../../objects/Day';

// Built once: constructing Intl formatters is costly and lists call this per group.
const fullDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});
const shortWeekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });

/**
 * Label for the group of tasks filed under `key`, as seen at `now`.
 * Spans are exact elapsed time, so around a daylight-saving change a local
 * midnight can be 23 or 25 hours from the next one and the labels follow that.
 */
export function dayLabel(key: Date, now: Date): string {
  const today = dayOf(now).getTime();
  const at = key.getTime();

  if (at < today) {
    if (at < today - MS_PER_WEEK) return fullDate.format(key);
    return `Previous - ${shortWeekday.format(key)}`;
  }
  if (at === today) return 'Today';
  if (at === today + MS_PER_DAY) return 'Tomorrow';
  return shortWeekday.format(key);
}
