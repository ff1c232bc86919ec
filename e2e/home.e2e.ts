import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUnderTest,
  phoneContext,
  settled,
  storedDocument,
  touchDrag,
  waitForRest,
} from './harness';
import { fourLists, openApp } from './journeys';

// The themes' gradient colours (bottom, top), as the browser reports them.
const GRADIENTS = [
  [0xf54471, 0xf5a151],
  [0x4471f5, 0x51a1f5],
  [0x44f571, 0x51f5a1],
  [0xf544e3, 0xf551a1],
  [0x44f5f5, 0x51f5f5],
  [0x7144f5, 0xa151f5],
  [0xe344f5, 0xa151f5],
  [0x44f5c4, 0x51f5d6],
  [0xf54471, 0xf551a1],
];
const rgb = (c: number) => `rgb(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255})`;
const cssGradient = (theme: number) =>
  `linear-gradient(to top, ${rgb(GRADIENTS[theme][0])}, ${rgb(GRADIENTS[theme][1])})`;

const app = appUnderTest();

/** A home page with four lists of themes 0, 5, 2, 7 and the sheet already accepted. */
async function openHome(): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await openApp(context, app.server.url, fourLists({ colors: [0, 5, 2, 7] }));
  await settled(page); // entrance animations
  return page;
}

const background = (page: Page) =>
  page.getByTestId('home-background').evaluate((el) => getComputedStyle(el).backgroundImage);

const BAND_Y = 520;

describe('the home screen', () => {
  it('shows four cards on the first list gradient with the pictures by position', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.server.url);
    const cards = page.locator('.list-card');
    await expect.poll(() => cards.count()).toBe(4);
    expect(await background(page)).toBe(cssGradient(0));
    const pictures = await cards.evaluateAll((els) =>
      els.map((el) => new URL(el.querySelector('img')!.src).pathname),
    );
    expect(pictures).toEqual([1, 2, 3, 4].map((i) => `/assets/images/${i}.png`));
    const loaded = await cards.evaluateAll((els) =>
      els.every((el) => el.querySelector('img')!.naturalWidth > 0),
    );
    expect(loaded).toBe(true);
    await expect(
      page.getByRole('button', { name: /日常点滴，0 Tasks，已完成 100%/ }).count(),
    ).resolves.toBe(1);
    await context.close();
  });

  it('settles back after a slow drag of less than half a card', async () => {
    const page = await openHome();
    await touchDrag(
      page,
      { x: 300, y: BAND_Y },
      { x: 160, y: BAND_Y },
      { steps: 20, ms: 800, holdMs: 150 },
    );
    expect(await waitForRest(page)).toBe(0);
    expect(await background(page)).toBe(cssGradient(0));
    // Past half a card it goes on to the next one.
    await touchDrag(
      page,
      { x: 350, y: BAND_Y },
      { x: 180, y: BAND_Y },
      { steps: 20, ms: 800, holdMs: 150 },
    );
    expect(await waitForRest(page)).toBe(320);
    expect(await background(page)).toBe(cssGradient(5));
    await page.context().close();
  });

  it('moves exactly one card on a fling, resting at W - 80 on the theme of that list', async () => {
    const page = await openHome();
    await touchDrag(page, { x: 350, y: BAND_Y }, { x: 250, y: BAND_Y }, { steps: 5, ms: 60 });
    expect(await waitForRest(page)).toBe(320);
    expect(await background(page)).toBe(cssGradient(5));
    // However fast, a fling goes one card beyond where the finger left the list.
    await touchDrag(page, { x: 390, y: BAND_Y }, { x: 240, y: BAND_Y }, { steps: 3, ms: 30 });
    expect(await waitForRest(page)).toBe(640);
    expect(await background(page)).toBe(cssGradient(2));
    await touchDrag(page, { x: 100, y: BAND_Y }, { x: 200, y: BAND_Y }, { steps: 5, ms: 60 });
    expect(await waitForRest(page)).toBe(320);
    await page.context().close();
  });

  it('moves by whole cards with the arrow keys and opens a card with Enter', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: /日常点滴/ }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await waitForRest(page)).toBe(320);
    await page.keyboard.press('ArrowRight');
    expect(await waitForRest(page)).toBe(640);
    await page.keyboard.press('ArrowLeft');
    expect(await waitForRest(page)).toBe(320);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '返回' }).waitFor();
    await expect(page.getByRole('heading', { name: '工作/学习' }).count()).resolves.toBe(1);
    await page.context().close();
  });

  it('re-settles on a card when the screen width changes', async () => {
    const page = await openHome();
    await touchDrag(page, { x: 350, y: BAND_Y }, { x: 250, y: BAND_Y }, { steps: 5, ms: 60 });
    expect(await waitForRest(page)).toBe(320);
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await waitForRest(page)).toBe(280);
    await page.context().close();
  });

  it('opens the drawer, whose entry opens the privacy page and closes the drawer', async () => {
    const page = await openHome();
    await page
      .context()
      .route('https://**/*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>privacy</title>' }),
      );
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    const entry = page.getByRole('button', { name: '隐私协议' });
    await entry.waitFor();
    const popup = page.waitForEvent('popup');
    await entry.click();
    const opened = await popup;
    expect(opened.url()).toMatch(/^https:\/\/[^/]+\/privacy-tovi\.html$/);
    // The policy page gets no handle on the app's window.
    expect(await opened.evaluate(() => window.opener as unknown)).toBeNull();
    await expect.poll(() => entry.isVisible()).toBe(false);
    await page.context().close();
  });

  it('opens a tapped card on its detail page and comes back, on the lists it stored itself', async () => {
    // A first start: the app seeds the lists and stores them.
    const page = await openApp(await phoneContext(app.browser), app.server.url);
    await settled(page); // entrance animations
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    await expect(page.getByRole('heading', { name: '日常点滴' }).count()).resolves.toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('button', { name: '返回' }).count()).toBe(0);
    await page.getByRole('button', { name: /日常点滴/ }).click({ timeout: 2000 });
    await page.getByRole('button', { name: '返回' }).waitFor();
    const stored = JSON.parse((await storedDocument(page)) ?? 'null') as {
      uuid: string;
      title: string;
      colorIndex: number;
      tasks: object;
    }[];
    expect(stored.map((l) => [l.title, l.tasks])).toEqual(
      ['日常点滴', '工作/学习', '家庭生活', '消费记录'].map((title) => [title, {}]),
    );
    expect(stored[0].colorIndex).toBe(0);
    const uuids = stored.map((l) => l.uuid);
    expect(new Set(uuids).size).toBe(4);
    for (const uuid of uuids)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page.context().close();
  });

  it('opens the drawer with a swipe from the left edge, but not from a list page', async () => {
    const page = await openHome();
    const entry = page.getByRole('button', { name: '隐私协议' });
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    await touchDrag(page, { x: 5, y: 400 }, { x: 250, y: 400 }, { steps: 10, ms: 200 });
    await settled(page);
    expect(await entry.isVisible()).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('button', { name: '返回' }).count()).toBe(0);
    await settled(page); // the page change back takes touches only once it is over
    await touchDrag(page, { x: 5, y: 400 }, { x: 250, y: 400 }, { steps: 10, ms: 200 });
    await expect.poll(() => entry.isVisible()).toBe(true);
    await page.context().close();
  });

  // The drawer's document touch listeners (one of them not passive) would run in every tap
  // on a list's page, in front of its click.
  it.each([
    ['a drawer never opened', false],
    ['a drawer opened and shut again', true],
  ])('takes the document touch listeners away under a list page, with %s', async (_, used) => {
    const page = await openHome();
    const cdp = await page.context().newCDPSession(page);
    const touchListeners = async () => {
      const found: string[] = [];
      for (const expression of ['window', 'document']) {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: result.objectId!,
        });
        for (const l of listeners)
          if (l.type.startsWith('touch'))
            found.push(`${expression} ${l.type}${l.passive ? '' : ' (not passive)'}`);
      }
      return found;
    };
    if (used) {
      await page.getByRole('button', { name: '打开导航菜单' }).click();
      await page.getByRole('button', { name: '隐私协议' }).waitFor();
      await page.keyboard.press('Escape');
      await settled(page);
    }
    // The home page has them: the drawer opens by a swipe from the edge.
    const onHome = await touchListeners();
    expect(onHome).toContain('document touchend (not passive)');
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    expect(await touchListeners()).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('button', { name: '返回' }).count()).toBe(0);
    expect((await touchListeners()).sort()).toEqual(onHome.sort());
    await page.context().close();
  });

  it('does nothing on refresh', async () => {
    const page = await openHome();
    const look = async () => ({
      text: await page.locator('main').innerText(),
      offset: await waitForRest(page),
      document: await storedDocument(page),
      count: await page.getByTestId('update-count').textContent(),
    });
    const before = await look();
    await page.getByRole('button', { name: '刷新' }).click();
    await settled(page);
    expect(await look()).toEqual(before);
    await page.context().close();
  });
});
