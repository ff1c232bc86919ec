import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext, settled, storedDocument } from './harness';
import {
  addTask,
  FLYING_SUFFIXES,
  fourLists,
  openApp,
  openList,
  type StoredTasks,
} from './journeys';

const app = appUnderTest();

const documentWith = (tasks: StoredTasks = {}) => fourLists({ tasks: [tasks] });

/** The home page of a fresh profile holding the four lists, once the cards are there. */
async function home(tasks?: StoredTasks, now?: Date): Promise<Page> {
  const context = await phoneContext(app.browser);
  return openApp(context, app.server.url, documentWith(tasks), async (page) => {
    if (now) await page.clock.setFixedTime(now);
  });
}

async function listPage(tasks?: StoredTasks, now?: Date): Promise<Page> {
  const page = await home(tasks, now);
  await openList(page);
  await settled(page); // the page change and the list reveal
  return page;
}

const percent = (page: Page, name: RegExp) =>
  page.getByRole('progressbar', { name }).getAttribute('aria-valuenow');

describe('a list page', () => {
  it('shows the list elements in place once the page change is over', async () => {
    const page = await listPage();
    const img = await page.locator('.page-route main img').boundingBox();
    expect(img).toMatchObject({ width: 100, height: 100 });
    expect(img!.x + 50).toBeCloseTo(200, 0);
    const title = await page.getByRole('heading', { name: '日常点滴' }).boundingBox();
    expect(title!.y).toBeGreaterThan(img!.y + 100);
    await expect(page.locator('.page-route').getByText('0 Tasks').count()).resolves.toBe(1);
    expect(await percent(page, /日常点滴/)).toBe('100');
    // The keyboard starts from the top of the page.
    const back = page.getByRole('button', { name: '返回' });
    expect(await back.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it("flies only the opened card's elements, there in 1000 ms and back in 300 ms", async () => {
    const page = await home();
    const card = page.getByRole('button', { name: /日常点滴/ });
    // The tags flown by the page change that runs in the next 100 frames, the durations of
    // their flights, and the tags whose partner on the home page hid while they flew.
    const flights = () =>
      page.evaluate(
        () =>
          new Promise<{ tags: string[]; durations: number[]; hidden: string[] }>((resolve) => {
            const tags = new Set<string>();
            const durations = new Set<number>();
            const hidden = new Set<string>();
            let frames = 0;
            const look = () => {
              for (const a of document.getAnimations()) {
                if (a.id !== 'shared-flight') continue;
                const effect = a.effect as KeyframeEffect;
                tags.add((effect.target as Element).getAttribute('data-shared-tag')!);
                durations.add(Number(effect.getTiming().duration));
              }
              for (const el of document.querySelectorAll('[data-in-flight]')) {
                hidden.add(el.getAttribute('data-shared-tag')!);
              }
              if (++frames < 100) requestAnimationFrame(look);
              else
                resolve({
                  tags: [...tags].sort(),
                  durations: [...durations],
                  hidden: [...hidden].sort(),
                });
            };
            requestAnimationFrame(look);
          }),
      );
    const uuid = '00000000-0000-1000-8000-000000000000';
    const cardTags = FLYING_SUFFIXES.map((suffix) => uuid + suffix);
    for (const step of ['open', 'close'] as const) {
      const seen = flights();
      if (step === 'open') await card.click();
      else await page.getByRole('button', { name: '返回' }).click();
      const { tags, durations, hidden } = await seen;
      expect(durations, step).toEqual([step === 'open' ? 1000 : 300]);
      expect(tags, step).toEqual([...cardTags].sort());
      expect(hidden, step).toEqual([...cardTags].sort());
      await settled(page);
    }
    // Landed: the list's page is gone and every element of the card shows again.
    await expect(page.locator('.page-route').count()).resolves.toBe(0);
    await expect(page.locator('[data-in-flight]').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('adds a task under Today, ticks it, and the home card knows at once', async () => {
    const page = await listPage();
    await addTask(page, '买牛奶');
    const row = page.getByRole('checkbox', { name: '买牛奶' });
    await row.waitFor();
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await expect(
      page.locator('.page-route').getByText('Today', { exact: true }).count(),
    ).resolves.toBe(1);
    await expect(page.locator('.page-route').getByText('1 Tasks').count()).resolves.toBe(1);
    // Adding leaves the bar where it was.
    expect(await percent(page, /日常点滴/)).toBe('100');
    await row.click();
    expect(await row.getAttribute('aria-checked')).toBe('true');
    await row.click();
    await expect.poll(() => percent(page, /日常点滴/), { timeout: 500 }).toBe('0');
    await row.click();
    await expect.poll(() => percent(page, /日常点滴/), { timeout: 500 }).toBe('100');

    await page.getByRole('button', { name: '返回' }).click();
    const card = page.getByRole('button', { name: /日常点滴，1 Tasks，已完成 100%/ });
    await expect.poll(() => card.count()).toBe(1);

    await page.reload();
    await page.getByRole('button', { name: /日常点滴，1 Tasks，已完成 100%/ }).waitFor();
    const stored = JSON.parse((await storedDocument(page))!) as {
      tasks: Record<string, { task: string; completed: boolean }[]>;
    }[];
    const [[day, tasks]] = Object.entries(stored[0].tasks);
    expect(day).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000$/);
    expect(tasks).toEqual([{ date: day, task: '买牛奶', completed: true }]);
    await page.context().close();
  });

  it('ticks a row by its box alone: the list colour and the tick, no element added or removed', async () => {
    const day = '2024-05-03T00:00:00.000';
    const page = await listPage({
      [day]: [
        { date: day, task: 'done one', completed: true },
        { date: day, task: 'open one', completed: false },
      ],
    });
    const look = (name: string) =>
      page
        .getByRole('checkbox', { name })
        .locator('.checkbox-box')
        .evaluate((box) => {
          const tick = box.querySelector('svg');
          return {
            fill: getComputedStyle(box).backgroundColor,
            tick: tick ? getComputedStyle(tick).visibility : 'absent',
          };
        });
    const checked = await look('done one');
    expect(checked.tick).toBe('visible');
    expect(checked.fill).not.toBe('rgba(0, 0, 0, 0)');
    const open = await look('open one');
    expect(open.fill).toBe('rgba(0, 0, 0, 0)');
    expect(open.tick).not.toBe('visible');

    // Adding or removing an element would lay the whole list out again in the tap's frame.
    await page.getByRole('list', { name: '任务' }).evaluate((list) => {
      const w = window as unknown as { __rowChanges: number };
      w.__rowChanges = 0;
      new MutationObserver((records) => (w.__rowChanges += records.length)).observe(list, {
        childList: true,
        subtree: true,
      });
    });
    await page.getByRole('checkbox', { name: 'open one' }).click();
    await settled(page);
    expect(
      await page.evaluate(() => (window as unknown as { __rowChanges: number }).__rowChanges),
    ).toBe(0);
    expect(await look('open one')).toEqual(checked);
    await page.getByRole('checkbox', { name: 'done one' }).click();
    await settled(page);
    expect(await look('done one')).toEqual(open);
    await page.context().close();
  });

  it('keeps the dialog open on an empty confirm and adds a single space as a task', async () => {
    const page = await listPage();
    await page.getByRole('button', { name: '新建任务' }).click();
    const dialog = page.getByRole('dialog', { name: '新建任务' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.getByRole('textbox').fill('abc');
    await dialog.getByRole('textbox').fill('');
    await dialog.getByRole('textbox').press('Enter');
    await dialog.getByRole('button', { name: '确认' }).click();
    await settled(page);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.getByRole('checkbox').count()).toBe(0);

    await addTask(page, ' ');
    await expect(page.getByRole('checkbox').count()).resolves.toBe(1);
    await page.context().close();
  });

  it('puts the newest task of a day on top and a new day last', async () => {
    const page = await listPage(
      {
        '2024-05-03T00:00:00.000': [
          { date: '2024-05-03T00:00:00.000', task: 'old', completed: true },
        ],
      },
      new Date(2024, 4, 10, 9, 0),
    );
    await addTask(page, 'first');
    await addTask(page, 'second');
    const rows = await page.getByRole('checkbox').allTextContents();
    expect(rows).toEqual(['old', 'second', 'first']);
    await page.context().close();
  });

  it('labels the day groups relative to today, in the order the days were first used', async () => {
    // Today is Friday 10 May 2024.
    const day = (d: number) => `2024-05-${String(d).padStart(2, '0')}T00:00:00.000`;
    const group = (d: number) => [{ date: day(d), task: `task of ${d}`, completed: false }];
    const page = await listPage(
      {
        [day(3)]: group(3),
        [day(2)]: group(2),
        [day(9)]: group(9),
        [day(10)]: group(10),
        [day(11)]: group(11),
        [day(13)]: group(13),
      },
      new Date(2024, 4, 10, 15, 0),
    );
    const headers = await page.locator('.group-header').allTextContents();
    expect(headers).toEqual([
      'Previous - Fri',
      'Thursday, May 2, 2024',
      'Previous - Thu',
      'Today',
      'Tomorrow',
      'Mon',
    ]);
    await page.context().close();
  });
});
