import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allowConsoleErrors, appUnderTest, phoneContext } from './harness';
import {
  addTask,
  fillStore,
  freeStore,
  openApp,
  openList,
  storedTexts,
  waitForCards,
} from './journeys';

const app = appUnderTest();

/** How the page goes away right after the space is freed. */
const leaving: Record<string, (page: Page) => Promise<unknown>> = {
  // A close: whether `visibilitychange` comes before `pagehide` is up to the browser.
  close: (page) => page.close({ runBeforeUnload: true }),
  // A navigation fires `pagehide` while the page is still visible; the page may be kept in
  // the back/forward cache.
  navigation: (page) => page.goto('about:blank'),
  // The Android app is put into the background (its shell fires `pause` on the document),
  // and the system ends it there: nothing more of the page runs.
  background: async (page) => {
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    const cdp = await page.context().newCDPSession(page);
    // The page is gone before it could answer.
    cdp.send('Page.crash').catch(() => undefined);
    await expect.poll(() => page.evaluate(() => 1).catch(() => 'gone')).toBe('gone');
  },
};

async function withoutLocks(context: BrowserContext): Promise<void> {
  // As on a page outside a secure context (plain http on a LAN address).
  await context.addInitScript(() => {
    delete (Navigator.prototype as { locks?: unknown }).locks;
  });
}

describe('a task added while the store is full, the space freed and the page left at once', () => {
  it.each([
    ['closed', 'close', true],
    ['navigated away from', 'navigation', true],
    ['closed, without Web Locks', 'close', false],
    ['navigated away from, without Web Locks', 'navigation', false],
    ['put into the background and ended there', 'background', true],
  ] as const)('is stored when the page is %s', async (_name, how, locks) => {
    allowConsoleErrors(/^Tovi could not save the change: QuotaExceededError/);
    const context = await phoneContext(app.browser);
    if (!locks) await withoutLocks(context);
    const page = await openApp(context, app.server.url);
    expect(await page.evaluate(() => 'locks' in navigator)).toBe(locks);
    await openList(page, '日常点滴');
    expect(await fillStore(page)).toBe(true);
    const text = '存储已满时添加、随即离开';
    await addTask(page, text);
    await expect
      .poll(() => page.locator('.page-bar').getByText('未保存', { exact: true }).count())
      .toBe(1);
    expect(await storedTexts(page)).toEqual([]);

    await freeStore(page);
    await leaving[how](page);

    const again = await context.newPage();
    await again.goto(app.server.url);
    await waitForCards(again);
    expect(await storedTexts(again)).toEqual([text]);
    await context.close();
  });
});
