import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allowConsoleErrors, appUnderTest, phoneContext, storedDocument } from './harness';
import {
  addTask,
  fillStore,
  freeStore,
  heldBackTab,
  openApp,
  openList,
  waitForCards,
} from './journeys';

const app = appUnderTest();

/** The marker in the bar of the list page ('.page-bar') or of the home page ('.app-bar'). */
const unsavedShown = (page: Page, bar = '.app-bar') =>
  page.locator(bar).getByText('未保存', { exact: true }).count();

async function storedTexts(page: Page): Promise<string[]> {
  const lists = JSON.parse((await storedDocument(page))!) as {
    tasks: Record<string, { task: string }[]>;
  }[];
  return Object.values(lists[0].tasks)
    .flat()
    .map((t) => t.task);
}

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
