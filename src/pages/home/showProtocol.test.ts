/*
 * Runs _showProtocol against an in-memory preference store and a recording scheduler, so the
 * two-second delay passes without waiting. A stored login-tips key means no timer at all; an
 * absent key or a failing read queues one, which the tests fire by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryPreferences } from '../../utils/MemoryPreferences';
import { _showProtocol } from './showProtocol';
import { LOGIN_TIPS_KEY } from '../../utils/preferenceKeys';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  LocalStorage.attachStore(prefs);
});

function run(mounted = () => true) {
  const timers: { fn: () => void; ms: number }[] = [];
  let shown = 0;
  const done = _showProtocol(
    mounted,
    () => shown++,
    (fn, ms) => timers.push({ fn, ms }),
  );
  // `shown` is handed out as a function because the count changes after this returns.
  return { done, timers, shown: () => shown };
}

describe('_showProtocol', () => {
  it.each([['"1"'], [''], ['anything']])('shows nothing when the key holds %j', async (text) => {
    prefs.values.set(LOGIN_TIPS_KEY, text);
    const r = run();
    await r.done;
    expect(r.timers).toHaveLength(0);
  });

  it.each([
    ['absent', () => {}],
    ['unreadable', () => (prefs.getError = new Error('io'))],
  ])('shows the sheet two seconds after finding the key %s', async (_what, setUp) => {
    setUp();
    const r = run();
    await r.done;
    expect(r.timers.map((t) => t.ms)).toEqual([2000]);
    expect(r.shown()).toBe(0);
    r.timers[0].fn();
    expect(r.shown()).toBe(1);
  });

  it('gives up when the page has left the screen before the timer fires', async () => {
    let mounted = true;
    // The callback reads `mounted` afresh, so clearing it once the timer is queued tests the check
    // made when the timer fires.
    const r = run(() => mounted);
    await r.done;
    mounted = false;
    r.timers[0].fn();
    expect(r.shown()).toBe(0);
  });
});
