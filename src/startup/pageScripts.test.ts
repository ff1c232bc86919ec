import { describe, expect, it } from 'vitest';
import { FakeLocks } from '../test/FakeLocks';
import { askForTabLock, fontScript, headScript, LOCK_NAME } from './pageScripts';

const tick = () => new Promise((r) => setTimeout(r, 0));

/** Runs a page script's text on its own, as the page does, with only the given globals. */
function runInPage(text: string, globals: Record<string, unknown>): void {
  // The text is the script the build writes into index.html, not outside input.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function(...Object.keys(globals), text) as (...values: unknown[]) => void;
  script(...Object.values(globals));
}

describe('the script at the top of the page', () => {
  it.each([
    ['gets the lock of a lone tab', false, true],
    ['finds it busy where another tab holds it', true, false],
  ])('%s', async (_what, othersFirst, expected) => {
    const locks = new FakeLocks();
    if (othersFirst) {
      void askForTabLock(locks.manager, LOCK_NAME);
      await tick();
    }
    const window: { toviTabLock?: Promise<boolean> } = {};
    runInPage(headScript(), { navigator: { locks: locks.manager }, window });
    expect(await window.toviTabLock).toBe(expected);
    expect(locks.held).toBe(true);
  });

  it('leaves no answer where the browser has no locks', () => {
    const window: { toviTabLock?: Promise<boolean> } = {};
    runInPage(headScript(), { navigator: {}, window });
    expect(window.toviTabLock).toBeUndefined();
  });

  it('passes on a refused ask', async () => {
    const locks = new FakeLocks();
    locks.refuse(new DOMException('not allowed here', 'SecurityError'));
    const window: { toviTabLock?: Promise<boolean> } = {};
    runInPage(headScript(), { navigator: { locks: locks.manager }, window });
    await expect(window.toviTabLock).rejects.toThrow('not allowed here');
  });
});

describe('the script after the font lines', () => {
  it.each([
    ['shows hidden lines, lays them out at once and then notes the width', true, 1, 360],
    ['leaves lines already shown alone', false, 0, undefined],
  ])('%s', (_what, hidden, layouts, width) => {
    const order: string[] = [];
    const lines = {
      hidden,
      get offsetWidth() {
        order.push('layout');
        return 100;
      },
    };
    const view: { toviViewportWidth?: number; readonly innerWidth: number } = {
      get innerWidth() {
        order.push('width');
        return 360;
      },
    };
    const document = {
      defaultView: view,
      getElementById: (id: string) => (id === 'font-warmup' ? lines : null),
    };
    runInPage(fontScript(), { document });
    expect(lines.hidden).toBe(false);
    expect(order).toEqual(layouts ? ['layout', 'width'] : []);
    expect(view.toviViewportWidth).toBe(width);
  });

  it('does nothing on a page without the lines', () => {
    expect(() =>
      runInPage(fontScript(), { document: { getElementById: () => null } }),
    ).not.toThrow();
  });
});
