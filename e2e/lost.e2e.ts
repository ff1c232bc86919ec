import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allowConsoleErrors, appUnderTest, phoneContext } from './harness';
import {
  addTask,
  fillStore,
  freeStore,
  heldBackTab,
  openApp,
  openList,
  waitForCards,
  storedTexts,
} from './journeys';

const app = appUnderTest();

/** The marker in the bar of the list page ('.page-bar') or of the home page ('.app-bar'). */
const unsavedShown = (page: Page, bar = '.app-bar') =>
  page.locator(bar).getByText('未保存', { exact: true }).count();

describe('a change made while the store is full', () => {
  it.each([
    ['once the back-off writes it', 'wait'],
    ['when the page closes at once', 'close'],
  ] as const)(
    'is marked unsaved on both pages and stored after space is freed, %s',
    async (_when, how) => {
      allowConsoleErrors(/^Tovi could not save the change: QuotaExceededError/);
      const context = await phoneContext(app.browser);
      const page = await openApp(context, app.server.url);
      await openList(page, '日常点滴');
      expect(await unsavedShown(page, '.page-bar')).toBe(0);
      expect(await fillStore(page)).toBe(true);

      const text = '存储已满时添加的任务';
      await addTask(page, text);
      await expect.poll(() => unsavedShown(page, '.page-bar')).toBe(1);
      await page.getByRole('button', { name: '返回' }).click();
      await expect
        .poll(() => page.getByRole('button', { name: /^日常点滴，1 Tasks，/ }).count())
        .toBe(1);
      // The card shows the task, and the home page says it is not stored yet.
      await expect.poll(() => unsavedShown(page)).toBe(1);
      expect(await storedTexts(page)).toEqual([]);

      // Nothing changes after this: only a retry of the failed save can store the task.
      await freeStore(page);
      if (how === 'wait') {
        await expect.poll(() => unsavedShown(page), { timeout: 20_000 }).toBe(0);
      }
      await page.close();

      const again = await context.newPage();
      await again.goto(app.server.url);
      await waitForCards(again);
      expect(await storedTexts(again)).toEqual([text]);
      await expect
        .poll(() => again.getByRole('button', { name: /^日常点滴，1 Tasks，/ }).count())
        .toBe(1);
      expect(await unsavedShown(again)).toBe(0);
      await context.close();
    },
  );
});

describe('two tabs where the browser has no Web Locks', () => {
  it('lets only the first edit, and the second takes over with its change when it closes', async () => {
    const context = await phoneContext(app.browser);
    // As on a page outside a secure context.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
    const first = await openApp(context, app.server.url);
    expect(await first.evaluate(() => 'locks' in navigator)).toBe(false);
    const second = await heldBackTab(context, app.server.url);

    const text = '没有锁时在第一个标签页中添加';
    await first.bringToFront();
    await openList(first, '日常点滴');
    await addTask(first, text);
    await expect.poll(() => storedTexts(first)).toEqual([text]);
    // Still waiting, long after the first answers were due.
    await second.waitForTimeout(2500);
    expect(await second.getByText('Tovi 已在另一个标签页中打开').count()).toBe(1);
    await first.close();

    await expect
      .poll(() => second.getByRole('button', { name: /^日常点滴，1 Tasks，/ }).count())
      .toBe(1);
    expect(await second.getByText('Tovi 已在另一个标签页中打开').count()).toBe(0);
    await context.close();
  });
});

describe('a tab that another took over from while it was stalled', () => {
  it('never writes its old lists over the new tab’s task, and offers its unsaved one', async () => {
    allowConsoleErrors(/^Tovi could not save the change: QuotaExceededError/);
    const context = await phoneContext(app.browser);
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
    const first = await openApp(context, app.server.url);
    await openList(first, '日常点滴');
    // Filling the store holds the tab's thread for seconds on a busy machine: done before
    // the second tab is there, so that it cannot take over before the stall below.
    expect(await fillStore(first)).toBe(true);
    const second = await heldBackTab(context, app.server.url);
    await first.bringToFront();
    const unsavedText = '第一个标签页中未保存的任务';
    await addTask(first, unsavedText);
    await expect.poll(() => unsavedShown(first, '.page-bar')).toBe(1);

    // The first tab's thread is held, as in a frozen tab, for longer than the other waits.
    await first.evaluate(() => {
      setTimeout(() => {
        const end = Date.now() + 14_000;
        while (Date.now() < end);
      }, 0);
    });
    await freeStore(second);
    await second.bringToFront();
    await expect
      .poll(() => second.getByRole('button', { name: /^日常点滴，/ }).count(), { timeout: 12_000 })
      .toBe(1);
    const newText = '接管后在第二个标签页中添加';
    await openList(second, '日常点滴');
    await addTask(second, newText);
    await expect.poll(() => storedTexts(second)).toEqual([newText]);

    // The first tab runs again (an evaluation waits for its thread) and hears what happened.
    await expect
      .poll(() => first.evaluate(() => document.readyState), { timeout: 20_000 })
      .toBe('complete');
    await first.waitForTimeout(1500);
    expect(await storedTexts(second)).toEqual([newText]);
    // It wrote nothing, says that another tab has the app, and offers what it could not store.
    expect(await first.getByText('Tovi 已在另一个标签页中打开').count()).toBe(1);
    expect(await first.getByRole('button', { name: '导出未保存的任务' }).count()).toBe(1);
    await first.close();
    expect(await storedTexts(second)).toEqual([newText]);
    expect(await second.getByText('Tovi 已在另一个标签页中打开').count()).toBe(0);
    await context.close();
  });
});
