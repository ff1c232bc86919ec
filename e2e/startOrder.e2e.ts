import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext, seedStorage, TIPS_KEY } from './harness';

const app = appUnderTest();

/** Longest a held file waits for what the test looks for before it is let through anyway. */
const HOLD_AT_MOST_MS = 3000;

/**
 * A page whose files matching `held` are let through only once `seen` is true in it (or
 * after HOLD_AT_MOST_MS, so that a page that never gets there still loads and can be read).
 */
async function pageHolding(held: RegExp, seen: string, record: () => void): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  await seedStorage(page, { [TIPS_KEY]: '"1"' });
  await page.addInitScript(record);
  await page.route(held, async (route) => {
    await page
      .waitForFunction(seen, null, { timeout: HOLD_AT_MOST_MS, polling: 50 })
      .catch(() => undefined);
    await route.continue();
  });
  return page;
}

type Seen = Record<string, unknown>;
const seenInPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

describe('the start of the page', () => {
  it('lays out the font lines while the stylesheet is still on its way', async () => {
    const page = await pageHolding(/\/assets\/index-[^/]*\.css$/, 'window.__seen?.lines', () => {
      const w = window as unknown as { __seen: Seen };
      w.__seen = {};
      new MutationObserver(() => {
        const lines = document.getElementById('font-warmup');
        if (!lines || lines.hidden || w.__seen.lines) return;
        w.__seen.lines = {
          laidOut: (lines.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0,
          stylesheet: [...document.styleSheets].some((s) => s.href?.includes('/assets/')),
        };
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(app.server.url);
    await page.getByRole('button', { name: /日常点滴/ }).waitFor();
    const { lines } = await seenInPage(page);
    expect(lines).toEqual({ laidOut: expect.any(Number) as number, stylesheet: false });
    expect((lines as { laidOut: number }).laidOut).toBeGreaterThan(0);
  });

  it('draws no frame before the app has run, and its first frame has the stylesheet', async () => {
    const page = await pageHolding(/\/assets\/index-[^/]*\.js$/, 'window.__seen?.frame', () => {
      const w = window as unknown as { __seen: Seen };
      w.__seen = {};
      requestAnimationFrame(() => {
        w.__seen.frame = {
          appRan: document.documentElement.dataset.build !== undefined,
          stylesheet: [...document.styleSheets].some((s) => s.href?.includes('/assets/')),
        };
      });
    });
    await page.goto(app.server.url);
    await page.getByRole('button', { name: /日常点滴/ }).waitFor();
    expect((await seenInPage(page)).frame).toEqual({ appRan: true, stylesheet: true });
  });
});
