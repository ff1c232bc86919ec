import { describe, expect, it } from 'vitest';
import { claimActiveTab } from './singleTab';

/** One lock, granted in order; `release` frees it as a closing tab would. */
class FakeLocks {
  held = false;
  private queue: (() => void)[] = [];

  request(
    _name: string,
    optionsOrCallback: LockOptions | ((lock: Lock | null) => unknown),
    maybeCallback?: (lock: Lock | null) => unknown,
  ): Promise<unknown> {
    const ifAvailable = typeof optionsOrCallback === 'object' && !!optionsOrCallback.ifAvailable;
    const callback = (maybeCallback ?? optionsOrCallback) as (lock: Lock | null) => unknown;
    return new Promise((resolve) => {
      const grant = () => {
        this.held = true;
        resolve(callback({ name: 'x', mode: 'exclusive' }));
      };
      // Answers come in a later task, as the browser's do.
      setTimeout(() => {
        if (!this.held) grant();
        else if (ifAvailable) resolve(callback(null));
        else this.queue.push(grant);
      }, 0);
    });
  }

  release(): void {
    this.held = false;
    this.queue.shift()?.();
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

function record() {
  const events: string[] = [];
  return {
    events,
    start: () => events.push('start'),
    waiting: () => events.push('waiting'),
  };
}

describe('claimActiveTab', () => {
  it.each([
    ['before the app listens', true],
    ['after the app listens', false],
  ])('starts a lone tab when the lock comes %s', async (_when, grantFirst) => {
    const claim = claimActiveTab(new FakeLocks() as unknown as LockManager);
    const r = record();
    if (grantFirst) await tick();
    claim.whenActive(r.start, r.waiting);
    await tick();
    expect(r.events).toEqual(['start']);
  });

  it.each([
    ['before the app listens', true],
    ['after the app listens', false],
  ])(
    'makes a second tab wait, then start once the first has gone, when told %s',
    async (_when, answerFirst) => {
      const locks = new FakeLocks();
      claimActiveTab(locks as unknown as LockManager).whenActive(
        () => {},
        () => {},
      );
      await tick();
      const second = claimActiveTab(locks as unknown as LockManager);
      const r = record();
      if (answerFirst) await tick();
      second.whenActive(r.start, r.waiting);
      await tick();
      expect(r.events).toEqual(['waiting']);
      locks.release();
      await tick();
      expect(r.events).toEqual(['waiting', 'start']);
    },
  );

  it('starts at once where the browser has no locks', () => {
    const r = record();
    claimActiveTab(undefined).whenActive(r.start, r.waiting);
    expect(r.events).toEqual(['start']);
  });
});
