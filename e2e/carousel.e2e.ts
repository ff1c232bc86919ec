import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUnderTest,
  carouselOffset,
  DOC_KEY,
  finger,
  phoneContext,
  settled,
  touchDrag,
  waitForRest,
} from './harness';
import { fourLists, startApp } from './journeys';

// The gradient colours (bottom, top) of the themes the four lists below use.
const THEME: Record<number, [number, number]> = {
  0: [0xf54471, 0xf5a151],
  5: [0x7144f5, 0xa151f5],
  2: [0x44f571, 0x51f5a1],
  7: [0x44f5c4, 0x51f5d6],
};
const LIST_THEMES = [0, 5, 2, 7];
const BAND_Y = 520;
const STEP = 400 - 80;

const app = appUnderTest();

/** A home page with four lists of themes 0, 5, 2, 7, the sheet already accepted. */
async function openHome({ slowdown = 1, settle = true } = {}): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await startApp(context, app.server.url, {
    stored: { [DOC_KEY]: JSON.stringify(fourLists({ colors: LIST_THEMES })) },
    prepare: async (p) => {
      if (slowdown === 1) return;
      const cdp = await context.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    },
  });
  await page.getByRole('button', { name: /日常点滴/ }).waitFor();
  if (settle) await settled(page); // the entrances of the first cards
  return page;
}

/** The background's two colours as [r, g, b] each, bottom first. */
async function backgroundColours(page: Page): Promise<number[][]> {
  const css = await page
    .getByTestId('home-background')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  const colours = [...css.matchAll(/rgb\((\d+), (\d+), (\d+)\)/g)].map((m) =>
    m.slice(1).map(Number),
  );
  expect(colours).toHaveLength(2);
  return colours;
}

const channels = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];

/** Each colour channel of the blend at t between lists i and i + 1, to within rounding. */
function expectBlend(actual: number[][], i: number, t: number): void {
  const [a, b] = [THEME[LIST_THEMES[i]], THEME[LIST_THEMES[i + 1]]];
  for (const end of [0, 1]) {
    const [from, to] = [channels(a[end]), channels(b[end])];
    from.forEach((f, ch) => {
      expect(Math.abs(actual[end][ch] - (f + (to[ch] - f) * t))).toBeLessThanOrEqual(1);
    });
  }
}

/** A quick swipe of one card: towards later cards when `later`. */
const fling = (page: Page, later = true) =>
  touchDrag(
    page,
    { x: later ? 350 : 150, y: BAND_Y },
    { x: later ? 250 : 250, y: BAND_Y },
    { steps: 5, ms: 60 },
  );

/** The card's box on screen, by its position in the carousel. */
const cardBox = (page: Page, k: number) =>
  page.locator(`.list-card[data-position="${k}"]`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

describe('the carousel', () => {
  it('comes to rest on a whole card when a tap stops it mid-way, and the tap opens nothing', async () => {
    const page = await openHome();
    // Stopped early, midway and late in its settle.
    for (const pauseMs of [30, 120, 250]) {
      const from = await waitForRest(page);
      await fling(page);
      await page.waitForTimeout(pauseMs); // the moment of the tap within the settle
      const tap = await finger(page);
      await tap.down(200, BAND_Y);
      const held = await carouselOffset(page);
      await page.waitForTimeout(100);
      expect(await carouselOffset(page), 'held still under the finger').toBe(held);
      await tap.up();
      expect(held, 'still moving when tapped').toBeGreaterThan(from);
      expect(held, 'still moving when tapped').toBeLessThan(from + STEP);
      // A tap lifts with no speed: the nearest card.
      expect(await waitForRest(page)).toBe(Math.round(held / STEP) * STEP);
      expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    }
    await page.context().close();
  });

  it('holds a settle a finger catches where it is drawn, however late the touch comes in', async () => {
    const page = await openHome();
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x: 200, y: BAND_Y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    for (const pauseMs of [60, 150]) {
      const from = await waitForRest(page);
      await fling(page);
      await page.waitForTimeout(pauseMs);
      const seen = await carouselOffset(page);
      // Stamped a little before what the screen showed, as a busy phone delivers a touch.
      const timestamp = Date.now() / 1000 - 0.1;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints, timestamp });
      const held = await carouselOffset(page);
      expect(held, 'still moving when caught').toBeLessThan(from + STEP);
      expect(held, 'no step back from what was shown').toBeGreaterThanOrEqual(seen - 0.5);
      await page.waitForTimeout(100);
      expect(await carouselOffset(page), 'held still under the finger').toBe(held);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    await page.context().close();
  });

  it('follows a second finger once the first one lifts, and settles when it lifts too', async () => {
    const page = await openHome();
    const cdp = await page.context().newCDPSession(page);
    const at = (id: number, x: number) => ({ x, y: BAND_Y, id, radiusX: 1, radiusY: 1, force: 1 });
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: ReturnType<typeof at>[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await send('touchStart', [at(1, 300)]);
    for (let x = 290; x >= 250; x -= 10) await send('touchMove', [at(1, x)]);
    await expect.poll(() => carouselOffset(page)).toBe(50);
    await send('touchStart', [at(1, 250), at(2, 200)]);
    await send('touchEnd', [at(1, 250)]); // the first finger lifts
    for (let x = 190; x >= 100; x -= 10) await send('touchMove', [at(2, x)]);
    await expect.poll(() => carouselOffset(page)).toBe(150);
    await settled(page); // nothing settles while the second finger is down
    expect(await carouselOffset(page)).toBe(150);
    await page.waitForTimeout(150); // a still finger lifts with no speed
    await send('touchEnd', []);
    expect(await waitForRest(page)).toBe(0); // a still finger: the nearest card
    await cdp.detach();
    await page.context().close();
  });

  it('settles by an animation of the track and then leaves the card in its style', async () => {
    const page = await openHome();
    const track = page.locator('[aria-roledescription="carousel"] > div');
    const look = () =>
      track.evaluate((el) => ({
        style: el.style.transform,
        shown: getComputedStyle(el).transform,
        running: el.getAnimations().filter((a) => a.playState === 'running').length,
      }));
    await fling(page);
    // Two looks in the page, the second with the settle's own clock moved on halfway to its
    // end: frames on a busy machine can come so far apart that the settle is over by the next.
    const [early, later] = await track.evaluate((el) => {
      const now = () => ({
        style: el.style.transform,
        shown: getComputedStyle(el).transform,
        running: el.getAnimations().filter((a) => a.playState === 'running').length,
      });
      const first = now();
      const settle = el.getAnimations()[0];
      const at = Number(settle?.currentTime ?? 0);
      const end = Number(settle?.effect?.getComputedTiming().endTime ?? 0);
      if (settle) settle.currentTime = at + (end - at) / 2;
      return [first, now()];
    });
    expect([early.running, later.running], 'the settle plays as an animation').toEqual([1, 1]);
    // The track moves on screen while its own style stays where the finger left it.
    expect(later.shown).not.toBe(early.shown);
    expect(later.style).toBe(early.style);
    expect(await waitForRest(page)).toBe(STEP);
    const rest = await look();
    expect(rest).toEqual({
      style: `translateX(-${STEP}px)`,
      shown: `matrix(1, 0, 0, 1, -${STEP}, 0)`,
      running: 0,
    });
    expect(await track.evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.context().close();
  });

  it('blends the background between the two cards on either side of a still finger', async () => {
    const page = await openHome();
    await fling(page);
    expect(await waitForRest(page)).toBe(STEP);
    const hand = await finger(page);
    await hand.down(350, BAND_Y);
    let x = 350;
    for (const [t, to] of [
      [0.25, 270],
      [0.5, 190],
    ]) {
      while (x > to) await hand.move((x -= 10), BAND_Y);
      await expect.poll(() => carouselOffset(page)).toBe(STEP * (1 + t));
      expectBlend(await backgroundColours(page), 1, t);
    }
    await page.waitForTimeout(150); // a still finger lifts with no speed: the nearest card
    await hand.up();
    expect(await waitForRest(page)).toBe(2 * STEP);
    expectBlend(await backgroundColours(page), 2, 0);
    await page.context().close();
  });

  it('never goes before the first card or past the last, however it is dragged', async () => {
    const page = await openHome();
    const dragBeyond = async (x0: number, x1: number) => {
      const hand = await finger(page);
      await hand.down(x0, BAND_Y);
      for (let i = 1; i <= 10; i++) await hand.move(x0 + ((x1 - x0) * i) / 10, BAND_Y);
      const during = await carouselOffset(page);
      await hand.up();
      return during;
    };
    expect(await dragBeyond(50, 390)).toBe(0);
    expect(await waitForRest(page)).toBe(0);
    await fling(page, false);
    expect(await waitForRest(page)).toBe(0);
    expectBlend(await backgroundColours(page), 0, 0);

    for (let k = 1; k <= 3; k++) {
      await fling(page);
      expect(await waitForRest(page)).toBe(k * STEP);
    }
    expect(await dragBeyond(390, 10)).toBe(3 * STEP);
    await fling(page);
    expect(await waitForRest(page)).toBe(3 * STEP);
    expectBlend(await backgroundColours(page), 2, 1);
    await page.context().close();
  });

  it('shows each card 300 wide and 30 short of its band, centred with 30 of each neighbour', async () => {
    const page = await openHome();
    const band = await page
      .getByRole('group', { name: '我的计划/任务' })
      .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const expectCardAt = async (k: number, x: number) => {
      const box = await cardBox(page, k);
      expect(box).toEqual({ x, y: band.y, width: 300, height: band.height - 30 });
    };
    expect(band.width).toBe(400);
    await expectCardAt(0, 50);
    await expectCardAt(1, 370); // 30 of it in view
    await fling(page);
    expect(await waitForRest(page)).toBe(STEP);
    await settled(page); // card 2 entered as it came near
    await expectCardAt(0, 50 - STEP); // its last 30 in view
    await expectCardAt(1, 50);
    await expectCardAt(2, 370);
    await page.context().close();
  });

  it('lets each card rise into view as it first comes near, and again after it was let go', async () => {
    const page = await openHome();
    const entrances = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.list-card')].map((card) => {
          const a = card.parentElement!.getAnimations()[0];
          return { state: a?.playState, start: a?.startTime === null ? null : a?.startTime };
        }),
      );
    const clock = () => page.evaluate(() => Number(document.timeline.currentTime));

    // At the start only the first card and the edge of the second are near the screen.
    let e = await entrances();
    expect(e.map((x) => x.state)).toEqual(['finished', 'finished', 'paused', 'paused']);
    const opacity = await page
      .locator('.list-card[data-position="2"]')
      .evaluate((el) => getComputedStyle(el.parentElement!).opacity);
    expect(opacity).toBe('0');

    for (const k of [2, 3]) {
      const before = await clock();
      await fling(page);
      await waitForRest(page);
      e = await entrances();
      expect(e[k].start, `card ${k} entered before it came near`).toBeGreaterThanOrEqual(before);
    }
    // At the last card the first two are let go: they go back to the start of their
    // entrance (unseen, below their place), and coming back runs card 1's again. The cards
    // are the same elements throughout: building one anew in the middle of a swipe costs
    // that frame the card's styles, layout, paint and picture.
    await page.evaluate(() => {
      (window as unknown as { __cards: Element[] }).__cards = [
        ...document.querySelectorAll('.list-card'),
      ];
    });
    await fling(page);
    expect(await waitForRest(page)).toBe(3 * STEP);
    const held = await page.evaluate(() =>
      [0, 1].map((k) => {
        const box = document.querySelector(`.list-card[data-position="${k}"]`)!.parentElement!;
        return {
          opacity: getComputedStyle(box).opacity,
          transform: getComputedStyle(box).transform,
        };
      }),
    );
    expect(held).toEqual(
      [0, 1].map(() => ({ opacity: '0', transform: 'matrix(1, 0, 0, 1, 0, 100)' })),
    );
    const back = await clock();
    await fling(page, false);
    expect(await waitForRest(page)).toBe(2 * STEP);
    e = await entrances();
    expect(e[1].start).toBeGreaterThanOrEqual(back);
    expect(e[0].state).toBe('paused');
    const same = await page.evaluate(() => {
      const before = (window as unknown as { __cards: Element[] }).__cards;
      return [...document.querySelectorAll('.list-card')].map((el, k) => el === before[k]);
    });
    expect(same).toEqual([true, true, true, true]);
    await page.context().close();
  });

  it('keeps a drag under the finger when the width changes, and settles once it lifts', async () => {
    const page = await openHome();
    const hand = await finger(page);
    await hand.down(350, BAND_Y);
    for (let x = 340; x >= 200; x -= 10) await hand.move(x, BAND_Y);
    await expect.poll(() => carouselOffset(page)).toBe(150);
    await page.setViewportSize({ width: 360, height: 800 });
    await settled(page); // a spring, were one started under the finger, would move it
    expect(await carouselOffset(page)).toBe(150);
    await hand.move(190, BAND_Y);
    await expect.poll(() => carouselOffset(page)).toBe(160);
    await page.waitForTimeout(150); // a still finger lifts with no speed
    await hand.up();
    expect(await waitForRest(page)).toBe(280); // page 160 / 280 = 0.57 of the new width
    await page.context().close();
  });

  it('takes the first swipe made as soon as the first card shows, on a phone four times slower', async () => {
    const page = await openHome({ slowdown: 4, settle: false });
    // Past half a card, so that it lands on the next one even if the slowed page reads the
    // finger as resting before it lifted.
    await touchDrag(page, { x: 350, y: BAND_Y }, { x: 150, y: BAND_Y }, { steps: 5, ms: 60 });
    expect(await waitForRest(page)).toBe(STEP);
    await page.context().close();
  });
});
