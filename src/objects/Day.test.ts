/*
 * Pins the text forms that Day writes and reads, comparing parsed results as instants through
 * getTime(). Expected values use local Date parts where the text has no zone and Date.UTC where it
 * has one, so neither side assumes a particular machine time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, parseIso, toIsoLocal } from './Day';

describe('Day', () => {
  it('writes local midnight as an ISO local date-time with milliseconds', () => {
    expect(toIsoLocal(new Date(2024, 4, 3))).toBe('2024-05-03T00:00:00.000');
    expect(toIsoLocal(new Date(2024, 10, 3, 13, 4, 5, 6))).toBe('2024-11-03T13:04:05.006');
  });

  it('takes the calendar day of a moment at local midnight', () => {
    expect(dayOf(new Date(2024, 2, 10, 23, 59)).getTime()).toBe(new Date(2024, 2, 10).getTime());
  });

  it.each([
    ['2024-05-03T00:00:00.000', new Date(2024, 4, 3).getTime()],
    ['2024-05-03', new Date(2024, 4, 3).getTime()],
    ['2024-05-03 07:30', new Date(2024, 4, 3, 7, 30).getTime()],
    ['20240503T073000', new Date(2024, 4, 3, 7, 30).getTime()],
    ['2024-05-03T00:00:00.123456', new Date(2024, 4, 3, 0, 0, 0, 123).getTime()],
    ['2024-05-03T00:00:00Z', Date.UTC(2024, 4, 3)],
    ['2024-05-03T02:00:00+02:00', Date.UTC(2024, 4, 3)],
  ])('parses %s', (text, instant) => {
    expect(parseIso(text)?.getTime()).toBe(instant);
  });

  // The pattern alone lets 2024-02-30 through; it is refused because that February has 29 days.
  // Full-width digits fail since `\d` matches ASCII digits only.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-05-03T25:00',
    '2024-5-3',
    '２０２４-05-03',
  ])('refuses %j', (text) => {
    expect(parseIso(text)).toBeNull();
  });

  // Stepping by calendar date, not by 24 hours, keeps `d` on the next day's start when a day lasts
  // 23 or 25 hours.
  it('reads every written day back as the same instant, across daylight-saving changes', () => {
    for (
      let d = new Date(2024, 0, 1);
      d.getFullYear() === 2024;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      expect(parseIso(toIsoLocal(d))?.getTime()).toBe(d.getTime());
    }
  });
});
