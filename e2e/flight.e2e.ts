import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { iconPaths } from '../src/ui/iconPaths';
import { appUnderTest, phoneContext, settled, storedDocument } from './harness';
import { addTask, FLYING_SUFFIXES, fourLists, openApp } from './journeys';

const app = appUnderTest();

const UUID = '00000000-0000-1000-8000-000000000000';
/** The shared elements that hold text. */
const TEXTS = ['_number_of_tasks', '_title', '_progress_bar'];

/** The four lists; the first holds one finished task, so it stands at 100 %. */
const DAY = '2026-01-05T00:00:00.000';
const AT_FULL_PROGRESS = fourLists({
  tasks: [{ [DAY]: [{ date: DAY, task: '买菜', completed: true }] }],
});

async function home(): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await openApp(context, app.server.url, AT_FULL_PROGRESS, (p) =>
    p.clock.setFixedTime(new Date(2026, 0, 5, 9, 0)),
  );
  await settled(page); // the card's entrance
  return page;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The boxes of the first list's shared elements on the home page or on its list page. */
function restingBoxes(page: Page, where: 'home' | 'list'): Promise<Record<string, Box>> {
  return page.evaluate(
    ({ uuid, where }) => {
      const root = document.querySelector(where === 'home' ? '.list-card' : '.page-route')!;
      const boxes: Record<string, Box> = {};
      for (const el of root.querySelectorAll<HTMLElement>(`[data-shared-tag^="${uuid}"]`)) {
        const r = el.getBoundingClientRect();
        boxes[el.dataset.sharedTag!.slice(uuid.length)] = {
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
        };
      }
      return boxes;
    },
    { uuid: UUID, where },
  );
}

interface Sample {
  box: Box;
  /** Whether the element belongs to the list page (else to the home card). */
  onListPage: boolean;
  scaleX: number;
  scaleY: number;
  text: string;
  iconPath: string | null;
  iconColor: string | null;
  /** The box its icon is drawn in, if it holds one. */
  iconBox: Box | null;
}

/**
 * Clicks `selector` in the page (null: the flight held already), waits for the page change's
 * flight to start, holds every flying element at `fraction` of its duration and describes
 * each one as drawn then.
 */
function holdFlight(
  page: Page,
  selector: string | null,
  fraction: number,
): Promise<Record<string, Sample>> {
  return page.evaluate(
    async ({ selector, fraction, uuid }) => {
      if (selector) document.querySelector<HTMLElement>(selector)!.click();
      const flying = () => document.getAnimations().filter((a) => a.id === 'shared-flight');
      while (flying().length === 0) await new Promise(requestAnimationFrame);
      for (const a of flying()) {
        a.pause();
        a.currentTime = Number(a.effect!.getTiming().duration) * fraction;
      }
      const samples: Record<string, Sample> = {};
      for (const a of flying()) {
        const el = (a.effect as KeyframeEffect).target as HTMLElement;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        let box = { left: r.left, top: r.top, width: r.width, height: r.height };
        // A fill flies by its clip: what shows is the box inside the insets.
        const clip = /^inset\(([^)]*?)(?: round [^)]*)?\)$/.exec(style.clipPath);
        if (clip) {
          const v = clip[1].split(' ').map(parseFloat);
          const [t, rt = t, b = t, l = rt] = v;
          box = {
            left: r.left + l,
            top: r.top + t,
            width: r.width - l - rt,
            height: r.height - t - b,
          };
        }
        const m = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
        const svg = el.querySelector('svg');
        const ir = svg?.getBoundingClientRect();
        samples[el.dataset.sharedTag!.slice(uuid.length)] = {
          box,
          onListPage: el.closest('.page-route') !== null,
          scaleX: Math.hypot(m.a, m.b),
          scaleY: Math.hypot(m.c, m.d),
          text: el.textContent ?? '',
          iconPath: svg?.querySelector('path')?.getAttribute('d') ?? null,
          iconColor: svg ? getComputedStyle(svg).color : null,
          iconBox: ir ? { left: ir.left, top: ir.top, width: ir.width, height: ir.height } : null,
        };
      }
      return samples;
    },
    { selector, fraction, uuid: UUID },
  );
}

const resumeFlight = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.id === 'shared-flight') a.play();
  });

/** Each side of `mid` lies strictly between its values in `a` and `b`, or stays put. */
function expectBetween(tag: string, mid: Box, a: Box, b: Box) {
  for (const k of ['left', 'top', 'width', 'height'] as const) {
    const [lo, hi] = [Math.min(a[k], b[k]), Math.max(a[k], b[k])];
    if (hi - lo < 1) {
      expect(Math.abs(mid[k] - a[k]), `${tag} ${k} stays`).toBeLessThan(1);
    } else {
      // Clear of both ends, so an element that waits at either end fails.
      const margin = (hi - lo) * 0.05;
      expect(mid[k], `${tag} ${k} (${a[k]} → ${b[k]})`).toBeGreaterThan(lo + margin);
      expect(mid[k], `${tag} ${k} (${a[k]} → ${b[k]})`).toBeLessThan(hi - margin);
    }
  }
}

function expectTextUnsqueezed(samples: Record<string, Sample>) {
  for (const tag of TEXTS) {
    expect(samples[tag].scaleX, `${tag} drawn in proportion`).toBeCloseTo(samples[tag].scaleY, 3);
  }
}

describe('the page change between a card and its list', () => {
  it("opens with the list page's own elements, each on its way from the card's box to its own, text in proportion", async () => {
    const page = await home();
    const onCard = await restingBoxes(page, 'home');
    const mid = await holdFlight(page, '.list-card[data-position="0"]', 0.4);
    expect(Object.keys(mid).sort()).toEqual([...FLYING_SUFFIXES].sort());
    for (const tag of FLYING_SUFFIXES) expect(mid[tag].onListPage, tag).toBe(true);
    expectTextUnsqueezed(mid);
    await resumeFlight(page);
    await settled(page);
    const onList = await restingBoxes(page, 'list');
    for (const tag of FLYING_SUFFIXES) expectBetween(tag, mid[tag].box, onCard[tag], onList[tag]);
    await page.context().close();
  });

  it("closes with the card's own elements and values, each on its way back, while the tasks stay in view", async () => {
    const page = await home();
    const onCard = await restingBoxes(page, 'home');
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    // One open task more, saved: the card will say 50 %, the list page still 100 % until a
    // tick. The card counts again as the page starts closing, so its flight shows it.
    await addTask(page, '洗衣服');
    await expect.poll(async () => (await storedDocument(page)) ?? '').toContain('洗衣服');
    const onList = await restingBoxes(page, 'list');
    const row = page.locator('.page-route').getByText('买菜');
    const rowBox = await row.boundingBox();

    // Covered by the list's page, the home page is not drawn; it is again while it flies back.
    const cardDrawn = () =>
      page
        .locator('.list-card')
        .first()
        .evaluate((el) => el.checkVisibility());
    await expect.poll(cardDrawn).toBe(false);
    const mid = await holdFlight(page, '[aria-label="返回"]', 0.4);
    expect(await cardDrawn()).toBe(true);
    expect(Object.keys(mid).sort()).toEqual([...FLYING_SUFFIXES].sort());
    for (const tag of FLYING_SUFFIXES) expect(mid[tag].onListPage, tag).toBe(false);
    expect(mid._progress_bar.text).toBe('50%');
    expect(mid._number_of_tasks.text).toBe('2 Tasks');
    expect(mid._more_vert.iconPath).toBe(iconPaths.AccessAlarmRounded[0]);
    expect(mid._more_vert.iconColor).toBe('rgb(158, 158, 158)');
    expectTextUnsqueezed(mid);
    // The task list has no partner: it stays where it was, in view.
    expect(await row.evaluate((el) => el.checkVisibility({ visibilityProperty: true }))).toBe(true);
    expect(await row.boundingBox()).toEqual(rowBox);

    await resumeFlight(page);
    await expect.poll(() => page.locator('.page-route').count()).toBe(0);
    for (const tag of FLYING_SUFFIXES) expectBetween(tag, mid[tag].box, onList[tag], onCard[tag]);
    // Landed in their own places on the card, back in its flow.
    expect(await restingBoxes(page, 'home')).toEqual(onCard);
    await expect(page.locator('[popover], [data-in-flight]').count()).resolves.toBe(0);
    await page.context().close();
  });

  it("shrinks the card's back arrow into the card's corner, whole and in proportion", async () => {
    const page = await home();
    const corner = (await restingBoxes(page, 'home'))._backIcon;
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    const button = page.getByRole('button', { name: '返回' });
    const arrow = await button.boundingBox();
    const arrowIcon = await button.locator('svg').boundingBox();
    const samples = [await holdFlight(page, '[aria-label="返回"]', 0)];
    for (const fraction of [0.3, 0.6, 0.9]) samples.push(await holdFlight(page, null, fraction));
    const [start, ...later] = samples.map((s) => s._backIcon);
    // It starts as the button it flies from, the arrow where that one's is drawn.
    expect(start.box.left).toBeCloseTo(arrow!.x, 0);
    expect(start.box.width).toBeCloseTo(arrow!.width, 0);
    expect(start.iconBox!.left).toBeCloseTo(arrowIcon!.x, 0);
    expect(start.iconBox!.top).toBeCloseTo(arrowIcon!.y, 0);
    let last = start;
    for (const at of later) {
      // Smaller at each step, by one scale: the arrow shrinks with its box and stays whole.
      expect(at.scaleX).toBeCloseTo(at.scaleY, 3);
      expect(at.scaleX).toBeLessThan(last.scaleX);
      expect(at.iconBox!.width / at.box.width).toBeCloseTo(arrowIcon!.width / arrow!.width, 2);
      // Nearer the card's top left corner, where it is laid out, at each step.
      const away = (b: Box) => Math.hypot(b.left - corner.left, b.top - corner.top);
      expect(away(at.box)).toBeLessThan(away(last.box));
      last = at;
    }
    expect(last.scaleX).toBeLessThan(0.1);
    await resumeFlight(page);
    await expect.poll(() => page.locator('.page-route').count()).toBe(0);
    await page.context().close();
  });

  it('takes back from the frame in which the list page first appears', async () => {
    const context = await phoneContext(app.browser);
    // A page before the app's own, where a back that found no layer would go.
    const before = 'https://before.example/';
    const page = await openApp(context, app.server.url, AT_FULL_PROGRESS, async (p) => {
      await p
        .context()
        .route(`${before}**`, (r) =>
          r.fulfill({ contentType: 'text/html', body: '<p>before</p>' }),
        );
      await p.goto(before);
    });
    await settled(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Back as soon as the page is in the document, before its first frame is painted.
          const added = new MutationObserver(() => {
            if (!document.querySelector('.page-route')) return;
            added.disconnect();
            history.back();
            resolve();
          });
          added.observe(document.body, { childList: true, subtree: true });
          document.querySelector<HTMLElement>('.list-card[data-position="0"]')!.click();
        }),
    );
    await expect.poll(() => page.locator('.page-route').count()).toBe(0);
    // Still on the app's home page: the back closed the list page and did not leave.
    await page.getByRole('button', { name: /^日常点滴，/ }).waitFor({ timeout: 5000 });
    expect(new URL(page.url()).origin).toBe(new URL(app.server.url).origin);
    await context.close();
  });

  it.each([
    ['while it flies in, though it moves away before the finger lifts', 0.15],
    ['once it has landed, and the tap does nothing on the home page under it', 1],
  ])('closes on a tap that starts on the back arrow %s', async (_when, fraction) => {
    const page = await home();
    await holdFlight(page, '.list-card[data-position="0"]', fraction);
    const arrow = page.getByRole('button', { name: '返回' });
    const atDown = (await arrow.boundingBox())!;
    const x = atDown.x + atDown.width / 2;
    const y = atDown.y + atDown.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    if (fraction < 1) {
      // The flight goes on under the still finger, and the arrow leaves it.
      await holdFlight(page, null, 0.5);
      const atUp = (await arrow.boundingBox())!;
      expect(Math.hypot(atUp.x - atDown.x, atUp.y - atDown.y)).toBeGreaterThan(atDown.width);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await resumeFlight(page);
    await expect.poll(() => page.locator('.page-route').count()).toBe(0);
    // The tap did nothing more where it lifted (the menu button lies under the arrow).
    await settled(page);
    expect(await page.getByRole('button', { name: '导入备份' }).count()).toBe(0);
    await cdp.detach();
    await page.context().close();
  });

  it('brings in the rows in view a few per frame as the page opens', async () => {
    const day = {
      [DAY]: Array.from({ length: 30 }, (_, i) => ({
        date: DAY,
        task: `任务 ${i}`,
        completed: false,
      })),
    };
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url, fourLists({ tasks: [day] }));
    await settled(page);
    // The number of rows in the document at each frame, from the tap until it stops changing.
    const counts = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const counts: number[] = [];
          const frame = () => {
            counts.push(document.querySelectorAll('.task-list__row').length);
            const steady =
              counts.length > 10 && counts.slice(-10).every((n) => n === counts.at(-1));
            if (steady && counts.at(-1)! > 0) resolve(counts);
            else requestAnimationFrame(frame);
          };
          document.querySelector<HTMLElement>('.list-card[data-position="0"]')!.click();
          requestAnimationFrame(frame);
        }),
    );
    const steps = counts.slice(1).map((n, i) => n - counts[i]);
    expect(counts.at(-1)).toBeGreaterThan(6);
    expect(Math.max(...steps)).toBeLessThanOrEqual(3);
    await context.close();
  });

  it('gets the home page ready under the list page while its back button is held', async () => {
    const page = await home();
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    await addTask(page, '洗衣服');
    const card = page.locator('.list-card').first();
    const cardDrawn = () => card.evaluate((el) => el.checkVisibility());
    await expect.poll(cardDrawn).toBe(false);
    const arrow = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
    const [x, y] = [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2];
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', tx = x, ty = y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: tx, y: ty, id: 1, radiusX: 4, radiusY: 4 }],
      });
    await touch('touchStart');
    // Drawn again, with the new count, while the list page still lies over it.
    await expect.poll(cardDrawn).toBe(true);
    expect(await card.locator('[data-shared-tag$="_number_of_tasks"]').textContent()).toBe(
      '2 Tasks',
    );
    expect(await page.locator('.page-route:not(.page-route--leaving)').count()).toBe(1);
    // A finger that slides far away lets go: the page stays, and the home page is put away.
    await touch('touchMove', 300, 600);
    await touch('touchEnd');
    await expect.poll(cardDrawn).toBe(false);
    expect(await page.locator('.page-route').count()).toBe(1);
    await cdp.detach();
    await page.context().close();
  });

  it('closes from wherever the opening flight has got to when back is pressed during it', async () => {
    const page = await home();
    const onCard = await restingBoxes(page, 'home');
    const opening = await holdFlight(page, '.list-card[data-position="0"]', 0.3);
    const closing = await holdFlight(page, '[aria-label="返回"]', 0);
    for (const tag of FLYING_SUFFIXES) {
      for (const k of ['left', 'top', 'width', 'height'] as const) {
        expect(Math.abs(closing[tag].box[k] - opening[tag].box[k]), `${tag} ${k}`).toBeLessThan(1);
      }
    }
    await resumeFlight(page);
    await expect.poll(() => page.locator('.page-route').count()).toBe(0);
    expect(await restingBoxes(page, 'home')).toEqual(onCard);
    await expect(page.locator('[popover], [data-in-flight]').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '返回' }).count()).resolves.toBe(0);
    await page.context().close();
  });
});
