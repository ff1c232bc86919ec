/*
 * Sends raw touches to points on and beside the two links of the consent sheet and records which
 * pages open as popups. The points come from the links' rendered boxes, measured only after the
 * sheet has come to rest, as boxes taken in motion would be stale by the time of the touch. Paths
 * are kept in the order of opening, so a touch that wrongly reaches a link shows up as an extra
 * entry.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext, settled } from './harness';

const app = appUnderTest();

/** A fingertip's touch (about 7 mm across at this density), pressed and lifted at one point. */
async function fingerTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  // The radii give the touch an area, which lets the browser pick a link near its centre; a touch
  // without a size would not put the gaps to the test.
  const point = [{ x, y, id: 1, radiusX: 12, radiusY: 12, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

describe('the policy links on the consent sheet', () => {
  it('open a page only for a touch on a link, never for one beside it', async () => {
    const page = await (await phoneContext(app.browser)).newPage();
    await page.goto(app.server.url);
    // Set on the context, because a page's own routes do not cover its popups.
    await page
      .context()
      .route('https://**/*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
      );
    const opened: string[] = [];
    page.on('popup', (p) => opened.push(new URL(p.url()).pathname));
    const sheet = page.getByRole('dialog', { name: '用户协议和隐私条款' });
    await sheet.waitFor({ timeout: 5000 });
    // Once the sheet has risen, the links rest inside the screen.
    const link = page.locator('[role="dialog"] a[href$="/privacy-tovi.html"]');
    // A link without a box counts as far below the screen, so polling goes on.
    await expect.poll(async () => (await link.boundingBox())?.y ?? 1e9).toBeLessThan(800);
    await settled(page);

    const agreement = await box(page, '[role="dialog"] a[href$="/user-tovi.html"]');
    const privacy = await box(page, '[role="dialog"] a[href$="/privacy-tovi.html"]');
    const middle = agreement.y + agreement.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // With a first link from x = 100 to 160 and a second starting at 180, the gap points are 170,
    // 162 and 178, each within 12 px of a link.
    const misses: [string, number, number][] = [
      ['on the separator', (agreement.x + agreement.width + privacy.x) / 2, middle],
      ['in the gap after the first link', agreement.x + agreement.width + 2, middle],
      ['in the gap before the second link', privacy.x - 2, middle],
      ['6 px above the first link', agreement.x + agreement.width / 2, agreement.y - 6],
      ['6 px above the second link', privacy.x + privacy.width / 2, privacy.y - 6],
    ];
    for (const [, x, y] of misses) await fingerTap(cdp, x, y);
    // Each miss would have opened its page before the tap on the link does.
    await fingerTap(cdp, privacy.x + privacy.width / 2, middle);
    await expect.poll(() => opened.length).toBeGreaterThan(0);
    await settled(page);
    expect(opened).toEqual(['/privacy-tovi.html']);
    expect(await sheet.count()).toBe(1);

    await fingerTap(cdp, agreement.x + agreement.width / 2, middle);
    // Comparing the whole list also catches a page opened late by one of the misses.
    await expect.poll(() => opened).toEqual(['/privacy-tovi.html', '/user-tovi.html']);
    await cdp.detach();
    await page.context().close();
  });
});
