import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, frozenStart, phoneContext, settled, TIPS_KEY, touchDrag } from './harness';
import { openAddDialog, openApp, openList } from './journeys';

const app = appUnderTest();

const SHEET_ELEMENT = '[role="dialog"][aria-labelledby="agreement-title"]';
const sheetOf = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私条款' });
/** The depth of the app's current history entry, as the entry records it. */
const recordedDepth = (page: Page) =>
  page.evaluate(() => (history.state as { toviDepth?: number } | null)?.toviDepth ?? 0);
const tips = (page: Page) => page.evaluate((k) => localStorage.getItem(k), TIPS_KEY);

const freshStart = () => frozenStart(app.browser, app.server.url);

describe('the consent sheet', () => {
  it('rises two seconds after the start and can only be put away by agreeing', async () => {
    const page = await freshStart();
    const sheet = sheetOf(page);
    await page.clock.runFor(1800);
    expect(await sheet.count()).toBe(0);
    // By 2.2 s it is drawn, the clock still standing (the library marks it for assistive
    // technology only once its own timers have run).
    await page.clock.runFor(400);
    await expect.poll(() => page.locator(SHEET_ELEMENT).count()).toBe(1);
    await page.clock.resume();
    await settled(page);
    expect(await sheet.textContent()).toContain(
      '  1. 一款简单小巧的task管理小工具\n  2. 无需注册就能使用\n  3. 所有数据全部保存在本地，不会收集您的任何隐私数据，更不会泄露您的任何隐私数据。\n  ',
    );

    // The page behind stays visible and undimmed, but takes no taps.
    const backdrop = await page
      .locator('.agreement-barrier')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(backdrop).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    await page.mouse.click(200, 300);
    await page.touchscreen.tap(200, 450);
    await touchDrag(page, { x: 200, y: 620 }, { x: 200, y: 790 }, { steps: 8, ms: 150 });
    await page.goBack();
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await sheet.count()).toBe(1);
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    expect(await tips(page)).toBeNull();

    await sheet.getByRole('button', { name: '同意并继续' }).click();
    // What the user sees: the sheet gone and the app's entry back at the base.
    await expect.poll(async () => [await sheet.count(), await recordedDepth(page)]).toEqual([0, 0]);
    expect(await tips(page)).toBe('"1"');

    await page.reload();
    await page.getByRole('button', { name: /日常点滴/ }).waitFor();
    await page.clock.runFor(3000);
    expect(await sheetOf(page).count()).toBe(0);
    await page.context().close();
  });

  it('stays on a decline in the browser, where the app cannot close, and stores nothing', async () => {
    const page = await freshStart();
    await page.clock.runFor(2100);
    await page.clock.resume();
    await sheetOf(page).getByRole('button', { name: '取消' }).click();
    await settled(page);
    expect(await sheetOf(page).count()).toBe(1);
    expect(await tips(page)).toBeNull();
    await page.context().close();
  });

  it.each([[''], ['"1"'], ['yes']])('does not show with loginTips holding %j', async (value) => {
    const page = await frozenStart(app.browser, app.server.url, { [TIPS_KEY]: value });
    await page.clock.runFor(4000);
    expect(await sheetOf(page).count()).toBe(0);
    await page.context().close();
  });

  it('comes up over a detail page opened in the first two seconds, which is there after agreeing', async () => {
    // The clock stands until the page is open: on a busy machine the tap could otherwise
    // come after the sheet, and land on its barrier.
    const page = await freshStart();
    await page.getByRole('button', { name: /日常点滴/ }).click();
    const back = page.getByRole('button', { name: '返回' });
    await back.waitFor();
    const sheet = sheetOf(page);
    expect(await sheet.count()).toBe(0);
    await page.clock.runFor(2100);
    await page.clock.resume();
    await sheet.waitFor({ timeout: 4000 });
    await sheet.getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await back.click();
    await expect.poll(() => back.count()).toBe(0);
    await page.context().close();
  });

  it('links to the user agreement and the privacy policy', async () => {
    const page = await freshStart();
    await page
      .context()
      .route('https://**/*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
      );
    await page.clock.runFor(2100);
    await page.clock.resume();
    const sheet = sheetOf(page);
    for (const [name, path] of [
      ['用户协议', '/user-tovi.html'],
      ['隐私协议', '/privacy-tovi.html'],
    ]) {
      const popup = page.waitForEvent('popup');
      await sheet.getByRole('link', { name }).click();
      const opened = await popup;
      expect(new URL(opened.url()).pathname).toBe(path);
      expect(new URL(opened.url()).protocol).toBe('https:');
      expect(await opened.evaluate(() => window.opener as unknown)).toBeNull();
      await opened.close();
    }
    expect(await sheet.count()).toBe(1);
    await page.context().close();
  });
});

describe('the back action', () => {
  const accepted = async () => openApp(await phoneContext(app.browser), app.server.url);

  it('closes the add-task dialog, then the detail page', async () => {
    const page = await accepted();
    await openList(page);
    const back = page.getByRole('button', { name: '返回' });
    const dialog = await openAddDialog(page);
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await back.count()).toBe(1);
    await page.goBack();
    await expect.poll(() => back.count()).toBe(0);
    expect(new URL(page.url()).origin).toBe(new URL(app.server.url).origin);
    await page.context().close();
  });

  it('closes the drawer', async () => {
    const page = await accepted();
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    const entry = page.getByRole('button', { name: '隐私协议' });
    await entry.waitFor();
    await page.goBack();
    await expect.poll(() => entry.isVisible()).toBe(false);
    expect(new URL(page.url()).origin).toBe(new URL(app.server.url).origin);
    await page.context().close();
  });

  it('leaves history in step when layers close by their own buttons', async () => {
    const page = await accepted();
    const back = page.getByRole('button', { name: '返回' });
    const dialog = page.getByRole('dialog', { name: '新建任务' });
    // The layers open, and the depth the current entry records.
    const layers = async () => [
      (await back.count()) + (await dialog.count()),
      await recordedDepth(page),
    ];
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '新建任务' }).click();
    await expect.poll(layers).toEqual([2, 2]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(layers).toEqual([1, 1]);
    await back.click();
    await expect.poll(layers).toEqual([0, 0]);
    await page.context().close();
  });
});
