/*
 * Times the start of the home page on a fake clock: when it renders, and when the consent sheet
 * appears. Each run delays the reads of chosen keys, lets the render callback play the part of the
 * page, and records both events in milliseconds since the start. The last test drives the
 * first-run check alone, through a page that leaves early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryPreferences } from '../../utils/MemoryPreferences';
import { serviceLocator } from '../../utils/serviceLocator';
import { _HomePageState } from './HomePageState';
import { FirstRunCheck } from './showProtocol';
import { startHome } from './startHome';
import { LOGIN_TIPS_KEY, TODO_KEY } from '../../utils/preferenceKeys';

/** A store whose reads of each key take the given time. */
class SlowStore extends MemoryPreferences {
  constructor(private readonly readMs: Record<string, number>) {
    super();
  }
  override async get(options: { key: string }) {
    await new Promise((r) => setTimeout(r, this.readMs[options.key] ?? 0));
    return super.get(options);
  }
}

beforeEach(() => {
  // The fake clock also drives Date.now(), so the recorded times come out as exact milliseconds.
  vi.useFakeTimers();
  serviceLocator.reset();
});
afterEach(() => vi.useRealTimers());

/** Starts the app on `store`; the render mounts the page, which attaches to the check. */
function start(store: SlowStore) {
  LocalStorage.attachStore(store);
  const t0 = Date.now();
  const renders: number[] = [];
  const sheets: number[] = [];
  const check = new FirstRunCheck();
  const state = new _HomePageState(() => ({
    listen: () => {},
    dispose: () => {},
    offset: 0,
    maxOffset: 0,
  }));
  startHome(check, state, () => {
    renders.push(Date.now() - t0);
    // What the page does once it is on screen.
    check.attach(() => sheets.push(Date.now() - t0));
    // Joins the run that startHome began, so no second timer is set and the sheet is recorded
    // once.
    void check.start();
  });
  return { renders, sheets, state };
}

describe('startHome', () => {
  it.each([
    // [reading the lists, reading loginTips, first render, sheet]
    ['fast lists', 100, 0, 100, 2000],
    ['slow lists', 1500, 0, 1500, 2000],
    ['lists slower than the delay: the page shows loading under the sheet', 3000, 0, 2000, 2000],
    ['both reads slow, side by side', 1500, 1500, 1500, 3500],
  ])(
    '%s: the sheet comes 2 s after loginTips was found absent',
    async (_c, docMs, tipsMs, renderAt, sheetAt) => {
      // In the third row the timer fires at 2000 with the lists unread: it forces the render, and
      // attaching then presents the waiting sheet at once. In the fourth, the sheet is due at 1500
      // + 2000 = 3500.
      const r = start(new SlowStore({ [TODO_KEY]: docMs, [LOGIN_TIPS_KEY]: tipsMs }));
      await vi.advanceTimersByTimeAsync(5000);
      expect(r.renders).toEqual([renderAt]);
      expect(r.sheets).toEqual([sheetAt]);
      expect(r.state.status.get()).toBe('ready');
    },
  );

  it('renders once the lists are read and shows no sheet once the terms were accepted', async () => {
    const store = new SlowStore({ [TODO_KEY]: 1500 });
    store.values.set(LOGIN_TIPS_KEY, '"1"');
    const r = start(store);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.renders).toEqual([1500]);
    expect(r.sheets).toEqual([]);
  });
});

describe('FirstRunCheck', () => {
  it('gives up for good when the page left the screen before the timer fired', async () => {
    // A SlowStore would hang here: its read waits on a fake timer that nothing advances during the
    // await below.
    LocalStorage.attachStore(new MemoryPreferences());
    const check = new FirstRunCheck();
    const shown: string[] = [];
    const leave = check.attach(() => shown.push('first page'));
    await check.start(() => shown.push('render'));
    leave();
    await vi.advanceTimersByTimeAsync(3000);
    // The timer fired at 2000 while the page counted as left, so nothing was kept as due for this
    // page to present.
    check.attach(() => shown.push('later page'));
    expect(shown).toEqual([]);
  });
});
