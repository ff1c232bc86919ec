import { beforeAll, describe, expect, it } from 'vitest';
import { dayLabel } from './dayLabel';

// Local dates; the daylight-saving rows assume America/New_York (set by the test config).
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

beforeAll(() => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
});

describe('dayLabel', () => {
  // Tuesday afternoon, so "today" has to be derived from the midnight before it.
  const now = day(2024, 1, 9, 15);

  it.each([
    ['today', day(2024, 1, 9), 'Today'],
    ['the day before a Tuesday', day(2024, 1, 8), 'Previous - Mon'],
    ['exactly seven days before', day(2024, 1, 2), 'Previous - Tue'],
    ['eight days before', day(2024, 1, 1), 'Monday, January 1, 2024'],
    ['a year before', day(2023, 1, 9), 'Monday, January 9, 2023'],
    ['tomorrow', day(2024, 1, 10), 'Tomorrow'],
    ['two days ahead', day(2024, 1, 11), 'Thu'],
    ['next week', day(2024, 1, 16), 'Tue'],
    ['later today, not at midnight', day(2024, 1, 9, 10), 'Tue'],
  ])('%s', (_name, key, expected) => {
    expect(dayLabel(key, now)).toBe(expected);
  });

  it.each([
    ['just after midnight', day(2024, 1, 9, 0)],
    ['just before midnight', new Date(2024, 0, 9, 23, 59, 59, 999)],
  ])('takes today from now %s', (_name, at) => {
    expect(dayLabel(day(2024, 1, 9), at)).toBe('Today');
    expect(dayLabel(day(2024, 1, 8), at)).toBe('Previous - Mon');
    expect(dayLabel(day(2024, 1, 10), at)).toBe('Tomorrow');
  });

  describe('measures spans in elapsed time across daylight-saving changes', () => {
    it.each([
      // Clocks went forward on 2024-03-10: a week of local midnights is only 167 h.
      ['a week back after spring forward', day(2024, 3, 5), day(2024, 3, 12, 9), 'Previous - Tue'],
      // Clocks went back on 2024-11-03: a week of local midnights is 169 h.
      [
        'a week back after fall back',
        day(2024, 10, 29),
        day(2024, 11, 5, 9),
        'Tuesday, October 29, 2024',
      ],
      // The next local midnight is 23 h away on the day clocks go forward.
      ['the next day on spring forward', day(2024, 3, 11), day(2024, 3, 10, 9), 'Mon'],
      // ...and 25 h away on the day they go back.
      ['the next day on fall back', day(2024, 11, 4), day(2024, 11, 3, 9), 'Mon'],
      ['tomorrow the day before spring forward', day(2024, 3, 10), day(2024, 3, 9, 9), 'Tomorrow'],
    ])('%s', (_name, key, at, expected) => {
      expect(dayLabel(key, at)).toBe(expected);
    });
  });
});
