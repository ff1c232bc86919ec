import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, DOC_KEY, PHONE } from './harness';
import { fourLists, openApp, waitForCards, type StoredTasks } from './journeys';

const app = appUnderTest();
const SUMMARY_KEY = 'tovi.firstScreen';
const DAY = '2026-01-05T00:00:00.000';

/** The first list holds `n` tasks, the first `done` of them done. */
function tasks(n: number, done: number): StoredTasks {
  return {
    [DAY]: Array.from({ length: n }, (_, i) => ({
      date: DAY,
      task: `任务 ${i}`,
      completed: i < done,
    })),
  };
}
const EIGHT_ONE_DONE = fourLists({ colors: [5, 1, 2, 3], tasks: [tasks(8, 1)] });
const LABEL = '日常点滴，8 Tasks，已完成 13%';

interface FirstFrame {
  /** Frames drawn before it, without a card. */
  framesBefore: number;
  appRan: boolean;
  drawnByPage: boolean;
  label: string | null;
  dom: string;
}

/**
 * Records the first frame that holds a card: how many frames came before it, whether the
 * app's script had run by then,
 * whether the page's own script drew it, the card's name and the whole screen as text
 * (attributes and style declarations sorted, so that the order they were set in does not
 * count). It also keeps the screen's elements of that frame.
 */
function recordFirstFrame(): void {
  const w = window as unknown as { __first?: FirstFrame; __elements?: Element[] };
  const text = (node: Node): string => {
    if (!(node instanceof Element)) return JSON.stringify(node.textContent);
    const attrs = [...node.attributes]
      .map((a) =>
        a.name === 'style'
          ? `style=${(node as HTMLElement).style.cssText.split('; ').sort().join('; ')}`
          : `${a.name}=${a.value}`,
      )
      .sort();
    return `<${node.localName} ${attrs.join(' ')}>${[...node.childNodes].map(text).join('')}</>`;
  };
  let framesBefore = 0;
  const frame = () => {
    const root = document.getElementById('root');
    const card = root?.querySelector('.list-card');
    if (!root || !card) {
      framesBefore++;
      requestAnimationFrame(frame);
      return;
    }
    w.__first = {
      framesBefore,
      appRan: document.documentElement.dataset.build !== undefined,
      drawnByPage: window.toviFirstScreen !== undefined,
      label: card.getAttribute('aria-label'),
      dom: [...root.childNodes].map(text).join(''),
    };
    w.__elements = [...root.querySelectorAll('*')];
  };
  requestAnimationFrame(frame);
}

async function firstFrame(page: Page): Promise<FirstFrame> {
  await page.waitForFunction(() => (window as { __first?: unknown }).__first !== undefined);
  return page.evaluate(() => (window as unknown as { __first: FirstFrame }).__first);
}

const SCRIPT = /\/assets\/index-[^/]*\.js$/;
const STYLESHEET = /\/assets\/index-[^/]*\.css$/;

/**
 * Holds the app's script until the page's first frame with a card is drawn (at most 3 s), so
 * that it cannot have run by then on a fast machine either.
 */
function holdScriptUntilDrawn(page: Page): Promise<unknown> {
  return page.route(SCRIPT, async (route) => {
    await page
      .waitForFunction(() => (window as { __first?: unknown }).__first !== undefined, null, {
        timeout: 3000,
        polling: 50,
      })
      .catch(() => undefined);
    await route.continue();
  });
}

/**
 * Holds the stylesheet, which the drawing script waits for, until the app's script has
 * arrived and had time to be read: by the end of the page, the script is ready to run.
 */
function holdStylesheetUntilScriptIn(page: Page): Promise<unknown> {
  const arrived = new Promise<void>((resolve) =>
    page.on('requestfinished', (r) => {
      if (SCRIPT.test(r.url())) resolve();
    }),
  );
  return page.route(STYLESHEET, async (route) => {
    await arrived;
    await page.waitForTimeout(500);
    await route.continue();
  });
}

/**
 * Holds the app's script as `holdScriptUntilDrawn` does, and the stylesheet, which the
 * drawing script waits for, a while: time in which the page could draw frames of its own.
 */
async function holdScriptAndStylesheet(page: Page): Promise<unknown> {
  await holdScriptUntilDrawn(page);
  return page.route(STYLESHEET, async (route) => {
    await page.waitForTimeout(300);
    await route.continue();
  });
}

/** The app started once with the lists (which leaves a summary), then loaded again. */
async function startedTwice(
  before?: (page: Page, summary: string) => Promise<unknown>,
  hold: (page: Page) => Promise<unknown> = holdScriptUntilDrawn,
): Promise<{ page: Page; first: FirstFrame; again: FirstFrame }> {
  // Without the offline worker, whose answers would pass the held script by.
  const context = await app.browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await openApp(context, app.server.url, EIGHT_ONE_DONE, (p) =>
    p.addInitScript(recordFirstFrame),
  );
  const first = await firstFrame(page);
  const summary = await page.evaluate((k) => localStorage.getItem(k), SUMMARY_KEY);
  expect(summary).not.toBeNull();
  await before?.(page, summary!);
  await hold(page);
  await page.reload();
  const again = await firstFrame(page);
  await waitForCards(page);
  return { page, first, again };
}

/** Stores `values` (null: removes the key) as the next load starts, before its scripts. */
function storeAtNextLoad(page: Page, values: Record<string, string | null>): Promise<unknown> {
  return page.addInitScript((v) => {
    if (sessionStorage.getItem('__changed')) return;
    sessionStorage.setItem('__changed', '1');
    for (const [k, x] of Object.entries(v))
      if (x === null) localStorage.removeItem(k);
      else localStorage.setItem(k, x);
  }, values);
}

describe('the first screen drawn from the stored summary', () => {
  it('is drawn before the app has run, as the app draws it, and the app takes it over', async () => {
    const { page, first, again } = await startedTwice(undefined, holdScriptAndStylesheet);
    expect(first).toMatchObject({ appRan: true, drawnByPage: false, label: LABEL });
    expect(again).toMatchObject({
      framesBefore: 0,
      appRan: false,
      drawnByPage: true,
      label: LABEL,
    });
    expect(again.dom).toBe(first.dom);
    // Every element of that frame is still the one on screen once the app runs.
    await page.waitForFunction(() => performance.getEntriesByName('tovi:first-card').length > 0);
    const kept = await page.evaluate(() => {
      const elements = (window as unknown as { __elements: Element[] }).__elements;
      return { all: elements.length, connected: elements.filter((e) => e.isConnected).length };
    });
    expect(kept.all).toBeGreaterThan(50);
    expect(kept.connected).toBe(kept.all);
    // And it answers: the card opens its list.
    await page.getByRole('button', { name: LABEL }).tap();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.context().close();
  });

  it('is drawn before the app runs even when its script is there first', async () => {
    const { page, again } = await startedTwice(undefined, holdStylesheetUntilScriptIn);
    const end = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/index-[^/]*\.(js|css)$/.test(e.name))
          .map((e) => [e.name.slice(-3), (e as PerformanceResourceTiming).responseEnd]),
      ),
    );
    // The script had arrived before the stylesheet that the drawing waited for.
    expect(end['.js']).toBeLessThan(end.css);
    expect(again).toMatchObject({ appRan: false, drawnByPage: true, label: LABEL });
    await page.context().close();
  });

  it.each<[string, (summary: string) => Record<string, string | null>, string]>([
    ['missing', () => ({ [SUMMARY_KEY]: null }), LABEL],
    ['unreadable', (s) => ({ [SUMMARY_KEY]: s.slice(0, -9) }), LABEL],
    ['of another format', (s) => ({ [SUMMARY_KEY]: s.replace('"v":1', '"v":2') }), LABEL],
    [
      'holding a value out of range',
      (s) => ({ [SUMMARY_KEY]: s.replace(/"fraction":[^,]*/, '"fraction":1.5') }),
      LABEL,
    ],
    [
      'made for another document',
      () => ({
        [DOC_KEY]: JSON.stringify(fourLists({ colors: [5, 1, 2, 3], tasks: [tasks(3, 3)] })),
      }),
      '日常点滴，3 Tasks，已完成 100%',
    ],
  ])('is not drawn when %s: the app draws the stored values', async (_case, change, label) => {
    const { page, first, again } = await startedTwice((p, summary) =>
      storeAtNextLoad(p, change(summary)),
    );
    expect(again).toMatchObject({ appRan: true, drawnByPage: false, label });
    if (label === LABEL) expect(again.dom).toBe(first.dom);
    await page.context().close();
  });

  it('looks at rest as the app draws it', async () => {
    const { page } = await startedTwice();
    await page.waitForTimeout(1500);
    const drawnFirst = await page.screenshot({ animations: 'disabled' });
    await page.evaluate((k) => localStorage.removeItem(k), SUMMARY_KEY);
    await page.reload();
    await waitForCards(page);
    await page.waitForTimeout(1500);
    const drawnByApp = await page.screenshot({ animations: 'disabled' });
    expect(drawnFirst.equals(drawnByApp)).toBe(true);
    await page.context().close();
  });
});
