import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

/** Idle moments that come only when the test says so. */
function stubIdle() {
  const callbacks = new Map<number, { cb: IdleRequestCallback; timeout?: number }>();
  let id = 0;
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, o?: IdleRequestOptions) => {
    callbacks.set(++id, { cb, timeout: o?.timeout });
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (i: number) => callbacks.delete(i));
  return {
    callbacks,
    idle() {
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const { cb } of due) cb({ didTimeout: false, timeRemaining: () => 50 });
    },
  };
}

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the delay, then for an idle moment, and runs once', () => {
    vi.useFakeTimers();
    const idle = stubIdle();
    const fn = vi.fn();
    whenIdle(fn, 1000, 500);
    vi.advanceTimersByTime(999);
    expect(idle.callbacks.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect([...idle.callbacks.values()].map((c) => c.timeout)).toEqual([500]);
    expect(fn).not.toHaveBeenCalled();
    idle.idle();
    idle.idle();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the delay ends', false],
    ['while it waits for an idle moment', true],
  ])('runs nothing when cancelled %s', (_when, afterDelay) => {
    vi.useFakeTimers();
    const idle = stubIdle();
    const fn = vi.fn();
    const cancel = whenIdle(fn, 1000);
    if (afterDelay) vi.advanceTimersByTime(1000);
    cancel();
    vi.advanceTimersByTime(5000);
    idle.idle();
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs in the task after the delay where there are no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const fn = vi.fn();
    whenIdle(fn, 10);
    await new Promise((r) => setTimeout(r, 5));
    expect(fn).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
  });
});
