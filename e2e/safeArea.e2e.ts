import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext, seedStorage, settled, TIPS_KEY } from './harness';
import { openAddDialog, openList } from './journeys';

const app = appUnderTest();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Sets the page's `env(safe-area-inset-*)` as a phone with bars or a notch would. */
async function setSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      ...insets,
      topMax: insets.top,
      rightMax: insets.right,
      bottomMax: insets.bottom,
      leftMax: insets.left,
    },
  });
}

/** Sets the insets as the Android app does: custom properties of the root element. */
async function setPhoneInsets(page: Page, insets: Insets): Promise<void> {
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--phone-inset-${side}`, `${px}px`);
    }
  }, insets);
}

type Setter = (page: Page, insets: Insets) => Promise<void>;

/**
 * The ways a page learns its insets. The browser's come before the page loads; the Android
 * app's once it has loaded (and at its start where the WebView can run a script then).
 */
const SOURCES: [string, { before: Setter[]; after: Setter[] }][] = [
  ["the browser's safe-area insets", { before: [setSafeArea], after: [] }],
  ["the Android app's custom properties", { before: [], after: [setPhoneInsets] }],
  // A WebView that reports insets itself while the app sets them too: counted once.
  ['both at once', { before: [setSafeArea], after: [setPhoneInsets] }],
];

/** A phone page, loaded, with `insets` given it the way `source` says. */
async function pageWithInsets(
  source: (typeof SOURCES)[number][1],
  insets: Insets,
  seed?: Record<string, string>,
): Promise<Page> {
  const page = await (await phoneContext(app.browser)).newPage();
  if (seed) await seedStorage(page, seed);
  for (const set of source.before) await set(page, insets);
  await page.goto(app.server.url);
  for (const set of source.after) await set(page, insets);
  return page;
}

/** The parts of `target` that lie under an inset of its page's screen. */
async function overlaps(target: Locator, insets: Insets): Promise<string[]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const { width, height } = target.page().viewportSize()!;
  const out: string[] = [];
  // Half a pixel for the rounding of fractional layout.
  if (box.y < insets.top - 0.5) out.push(`top ${box.y}`);
  if (box.x < insets.left - 0.5) out.push(`left ${box.x}`);
  if (box.x + box.width > width - insets.right + 0.5) out.push(`right ${box.x + box.width}`);
  if (box.y + box.height > height - insets.bottom + 0.5) out.push(`bottom ${box.y + box.height}`);
  return out;
}

const CASES: [string, Insets][] = [
  ['no bars over the page', { top: 0, right: 0, bottom: 0, left: 0 }],
  ['a status bar and a three-button navigation bar', { top: 32, right: 0, bottom: 48, left: 0 }],
  ['a notch at the top and a gesture bar', { top: 52, right: 0, bottom: 24, left: 0 }],
  ['a notch at each side', { top: 24, right: 36, bottom: 16, left: 44 }],
];

describe.each(SOURCES)('the screens under system bars and notches, told by %s', (_, source) => {
  it.each(CASES)('keep their controls clear with %s', async (_, insets) => {
    const page = await pageWithInsets(source, insets);

    // The consent sheet rises after two seconds; its buttons sit above the navigation bar.
    const sheet = page.getByRole('dialog', { name: '用户协议和隐私条款' });
    await sheet.waitFor();
    await settled(page);
    const agree = sheet.getByRole('button', { name: '同意并继续' });
    for (const button of [sheet.getByRole('button', { name: '取消' }), agree]) {
      expect(await overlaps(button, insets)).toEqual([]);
    }
    // The sheet itself reaches the bottom edge, under the bar, grown by the bar's height.
    const sheetBox = (await page.locator('.agreement-sheet').boundingBox())!;
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(800, 0);
    expect(sheetBox.height).toBeCloseTo(220 + insets.bottom, 0);
    await agree.click();
    await expect.poll(() => sheet.count()).toBe(0);

    // The title bar's colour runs up to the top edge; its title and buttons stay below.
    const bar = page.locator('.app-bar');
    const barBox = (await bar.boundingBox())!;
    expect(barBox.y).toBe(0);
    expect(barBox.height).toBeCloseTo(56 + insets.top, 0);
    for (const part of [
      page.getByRole('button', { name: '打开导航菜单' }),
      page.getByRole('button', { name: '刷新' }),
      bar.locator('.app-bar__title'),
    ]) {
      expect(await overlaps(part, insets)).toEqual([]);
    }
    // The gradient runs on to the bottom edge, under the bar; the cards end above it.
    const background = (await page.getByTestId('home-background').boundingBox())!;
    expect(background.y + background.height).toBeCloseTo(800, 0);
    // (The carousel does not move in for side notches, which a phone held upright lacks.)
    const card = (await page.locator('.list-card').first().boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual(800 - insets.bottom + 0.5);

    await openList(page);
    await settled(page);
    for (const button of [
      page.getByRole('button', { name: '返回' }),
      page.getByRole('button', { name: '新建任务' }),
    ]) {
      expect(await overlaps(button, insets)).toEqual([]);
    }
    const fill = (await page.locator('.detail-page__fill').boundingBox())!;
    expect(fill.y + fill.height).toBeCloseTo(800, 0);

    const dialog = await openAddDialog(page);
    await settled(page);
    expect(await overlaps(dialog, insets)).toEqual([]);
    for (const button of ['取消', '确认']) {
      expect(await overlaps(dialog.getByRole('button', { name: button }), insets)).toEqual([]);
    }
  });

  it('keeps the add-task dialog below a notch when the keyboard leaves little height', async () => {
    const insets = { top: 40, right: 0, bottom: 0, left: 0 };
    const page = await pageWithInsets(source, insets, { [TIPS_KEY]: '"1"' });
    await openList(page);
    await settled(page);
    // A short screen, where the dialog centred on the whole height would reach up under
    // the notch (a small phone with the keyboard up).
    await page.setViewportSize({ width: 400, height: 290 });
    const dialog = await openAddDialog(page);
    await settled(page);
    for (const part of [
      dialog,
      dialog.getByRole('textbox', { name: '任务内容' }),
      dialog.getByRole('button', { name: '确认' }),
    ]) {
      expect(await overlaps(part, insets)).toEqual([]);
    }
  });
});
