import { describe, expect, it, vi } from 'vitest';
import { claimActiveTab } from './singleTab';
import { askForTabLock, LOCK_NAME } from './startup/pageScripts';
import { FakeLocks } from './test/FakeLocks';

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
    const claim = claimActiveTab(new FakeLocks().manager);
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
      claimActiveTab(locks.manager).whenActive(
        () => {},
        () => {},
      );
      await tick();
      const second = claimActiveTab(locks.manager);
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

  it.each([
    ['got', false, ['start']],
    ['busy', true, ['waiting', 'start']],
  ])(
    "takes the answer to the page's own earlier ask (%s) without asking again",
    async (_answer, othersFirst, expected) => {
      const locks = new FakeLocks();
      if (othersFirst) {
        claimActiveTab(locks.manager).whenActive(
          () => {},
          () => {},
        );
        await tick();
      }
      const early = askForTabLock(locks.manager, LOCK_NAME);
      await tick();
      const asksBefore = locks.asks;
      const r = record();
      claimActiveTab(locks.manager, undefined, early).whenActive(r.start, r.waiting);
      await tick();
      // Asking again while holding the lock would find it busy: the tab would wait for itself.
      expect(locks.asks - asksBefore).toBe(othersFirst ? 1 : 0);
      if (othersFirst) locks.release();
      await tick();
      expect(r.events).toEqual(expected);
    },
  );

  it('falls back to the claim without locks, and says so, when the browser refuses the ask', async () => {
    const locks = new FakeLocks();
    locks.refuse(new DOMException('not allowed here', 'SecurityError'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const instead = record();
    const r = record();
    claimActiveTab(locks.manager, () => ({
      whenActive: (start, waiting) => {
        instead.events.push('asked by messages');
        waiting();
        start();
      },
    })).whenActive(r.start, r.waiting);
    await tick();
    expect(instead.events).toEqual(['asked by messages']);
    expect(r.events).toEqual(['waiting', 'start']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('lets the claim without locks go when the page leaves, after falling back to it', async () => {
    const locks = new FakeLocks();
    locks.refuse(new DOMException('not allowed here', 'SecurityError'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const left = vi.fn();
    const claim = claimActiveTab(locks.manager, () => ({
      whenActive: (start) => start(),
      mayWrite: () => 'no',
      leave: left,
    }));
    await tick();
    expect(claim.mayWrite?.()).toBe('no');
    claim.leave?.();
    expect(left).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});
