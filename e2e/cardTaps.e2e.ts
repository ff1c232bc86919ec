import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, carouselOffset, phoneContext, settled, waitForRest } from './harness';
import { fourLists, openApp } from './journeys';

const app = appUnderTest();
const BAND_Y = 520;
const STEP = 400 - 80;

/** A home page with four lists, the sheet accepted; `prepare` runs before it loads. */
async function openHome(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await openApp(context, app.server.url, fourLists(), prepare);
  await settled(page);
  return page;
}

/** A fingertip's touch (about 7 mm across at this density), pressed and lifted at one point. */
async function fingerTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y, id: 1, radiusX: 12, radiusY: 12, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const listPages = (page: Page) => page.locator('.detail-page').count();
const openTitle = (page: Page) =>
  page.locator('.detail-page').last().getByRole('heading').first().textContent();

/** The card's box on screen, by its position in the carousel. */
const cardBox = (page: Page, k: number) =>
  page.locator(`.list-card[data-position="${k}"]`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

describe('a tap on a card', () => {
  it('opens one page however often it is tapped while the page is still on its way', async () => {
    const page = await openHome(async (p) => {
      // The list page's code comes late, as on a slow first visit.
      await p.route(/\/assets\/DetailPage-[^/]*\.js$/, async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
    });
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 3; i++) await fingerTap(cdp, 200, BAND_Y);
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    expect(await listPages(page)).toBe(1);
    // One back press is home again.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => listPages(page)).toBe(0);
    await settled(page);
    expect(await listPages(page)).toBe(0);
    // Once it has closed, a tap opens a page again.
    await fingerTap(cdp, 200, BAND_Y);
    await expect.poll(() => listPages(page)).toBe(1);
    await cdp.detach();
    await page.context().close();
  });

  it("on a neighbour's edge opens that card and leaves the carousel where it is", async () => {
    const page = await openHome();
    const cdp = await page.context().newCDPSession(page);
    expect(await waitForRest(page)).toBe(0);
    // The 30 px of the second card at the right edge of the screen.
    await fingerTap(cdp, 385, BAND_Y);
    await page.getByRole('button', { name: '返回' }).waitFor();
    expect(await openTitle(page)).toBe('工作/学习');
    await settled(page);
    expect(await carouselOffset(page), 'not moved under the page').toBe(0);
    // Closed from the keyboard, after which a focus given by the page counts as the
    // keyboard's too.
    await page.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => listPages(page)).toBe(0);
    await settled(page);
    // The card that was opened has the focus back, and the carousel is where it was left.
    expect(await carouselOffset(page)).toBe(0);
    const focused = await page.evaluate(() =>
      document.activeElement?.getAttribute('data-position'),
    );
    expect(focused).toBe('1');
    await cdp.detach();
    await page.context().close();
  });

  it('that the keyboard moves onto a card still brings the card to the middle', async () => {
    const page = await openHome();
    await page.locator('.list-card[data-position="0"]').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-position'))).toBe(
      '1',
    );
    expect(await waitForRest(page)).toBe(STEP);
    await page.context().close();
  });

  it('beside a card opens nothing, though the browser moves it onto the card', async () => {
    const page = await openHome();
    const card = await cardBox(page, 0);
    const cdp = await page.context().newCDPSession(page);
    const middleX = (card.left + card.right) / 2;
    const middleY = (card.top + card.bottom) / 2;
    const misses: [string, number, number][] = [
      ['2 px above', middleX, card.top - 2],
      ['6 px above', middleX, card.top - 6],
      ['9.5 px above', middleX, card.top - 9.5],
      ['4 px below', middleX, card.bottom + 4],
      ['8 px below', middleX, card.bottom + 8],
      ['3 px left of it', card.left - 3, middleY],
      ['8 px left of it', card.left - 8, middleY],
    ];
    for (const [where, x, y] of misses) {
      await fingerTap(cdp, x, y);
      await settled(page);
      expect(await listPages(page), where).toBe(0);
    }
    // A tap just inside the card opens it.
    await fingerTap(cdp, middleX, card.top + 2);
    await expect.poll(() => listPages(page)).toBe(1);
    await cdp.detach();
    await page.context().close();
  });
});
