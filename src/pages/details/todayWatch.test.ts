import { describe, expect, it } from 'vitest';
import { watchToday, type Clock } from './todayWatch';

/** A clock that moves only when told, with its timers run as it passes them. */
class TestClock implements Clock {
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;
  constructor(private ms: number) {}
  now = () => new Date(this.ms);
  setTimeout = (run: () => void, ms: number) => {
    this.timers.set(this.nextId, { at: this.ms + ms, run });
    return this.nextId++;
  };
  clearTimeout = (id: unknown) => void this.timers.delete(id as number);
  /** Moves to `to`, running each timer that falls due on the way. */
  advanceTo(to: Date) {
    for (let fired = 0; ; fired++) {
      if (fired > 100) throw new Error('timers keep firing without the clock moving on');
      const due = [...this.timers].filter(([, t]) => t.at <= to.getTime());
      if (due.length === 0) break;
      const [id, t] = due.sort((a, b) => a[1].at - b[1].at)[0];
      this.timers.delete(id);
      this.ms = t.at;
      t.run();
    }
    this.ms = to.getTime();
  }
  /** Moves to `to` without running any timer, as a phone asleep does. */
  jumpTo(to: Date) {
    this.ms = to.getTime();
  }
  get pending() {
    return this.timers.size;
  }
}

const at = (d: number, h: number, min = 0, ms = 0) => new Date(2024, 4, d, h, min, 0, ms);

describe('watchToday', () => {
  it('changes the day at local midnight itself, and not before', () => {
    const clock = new TestClock(at(10, 23, 59).getTime());
    const seen: Date[] = [];
    const watch = watchToday((d) => seen.push(d), clock);
    expect(watch.today).toEqual(new Date(2024, 4, 10));
    clock.advanceTo(new Date(2024, 4, 10, 23, 59, 59, 999));
    expect(seen).toEqual([]);
    clock.advanceTo(at(11, 0));
    expect(seen).toEqual([new Date(2024, 4, 11)]);
    // ...and again a day later, on a timer of its own.
    clock.advanceTo(at(12, 0, 0, 1));
    expect(seen).toEqual([new Date(2024, 4, 11), new Date(2024, 4, 12)]);
    expect(clock.pending).toBe(1);
  });

  it.each([
    // America/New_York: clocks go forward on 10 March and back on 3 November 2024.
    ['a 23-hour day', new Date(2024, 2, 10, 12), new Date(2024, 2, 11)],
    ['a 25-hour day', new Date(2024, 10, 3, 12), new Date(2024, 10, 4)],
  ])('finds the next midnight on %s', (_name, start, next) => {
    const clock = new TestClock(start.getTime());
    const seen: Date[] = [];
    watchToday((d) => seen.push(d), clock);
    clock.advanceTo(new Date(next.getTime() - 1));
    expect(seen).toEqual([]);
    clock.advanceTo(next);
    expect(seen).toEqual([next]);
  });

  it('catches up on a check when the timer did not run, and ignores checks within the day', () => {
    const clock = new TestClock(at(10, 22).getTime());
    const seen: Date[] = [];
    const watch = watchToday((d) => seen.push(d), clock);
    watch.check();
    expect(seen).toEqual([]);
    clock.jumpTo(at(12, 8));
    watch.check();
    expect(seen).toEqual([new Date(2024, 4, 12)]);
    expect(watch.today).toEqual(new Date(2024, 4, 12));
    expect(clock.pending).toBe(1);
  });

  it('leaves no timer behind once stopped', () => {
    const clock = new TestClock(at(10, 22).getTime());
    const seen: Date[] = [];
    watchToday((d) => seen.push(d), clock).stop();
    clock.advanceTo(at(11, 1));
    expect(seen).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});
