import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allowConsoleErrors, appUnderTest, phoneContext, storedDocument } from './harness';
import {
  addTask,
  fillStore,
  fourLists,
  freeStore,
  heldBackTab,
  openApp,
  openList,
  type StoredList,
  type StoredTask,
  waitForCards,
} from './journeys';

const app = appUnderTest();

const DAY = '2024-05-03T00:00:00.000';

/** The four lists in the stored form, the first holding `tasks` under one day. */
const documentWith = (tasks: StoredTask[]) =>
  fourLists({
    tasks: tasks.length > 0 ? [{ [DAY]: tasks }] : [],
    uuid: (k) => `5f0c3a2${k}-8b1d-11ef-9c4a-0242ac120002`,
  });

const byText = ([a]: [string, boolean], [b]: [string, boolean]) => (a < b ? -1 : a > b ? 1 : 0);

/** The first list's tasks in the stored document, as [text, completed], sorted by text. */
async function storedTasks(page: Page): Promise<[string, boolean][]> {
  const text = await storedDocument(page);
  const lists = JSON.parse(text!) as StoredList[];
  return Object.values(lists[0].tasks)
    .flat()
    .map((t): [string, boolean] => [t.task, t.completed])
    .sort(byText);
}

/** What the rendered row of the task with exactly this text shows, or null without one. */
async function rowOf(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const row = [...document.querySelectorAll('[role="checkbox"]')].find(
      (el) => el.getAttribute('aria-label') === wanted,
    );
    const title = row?.querySelector('.custom-list-tile__title');
    if (!row || !title) return null;
    return { text: title.textContent, elements: title.childElementCount };
  }, text);
}

describe('the stored document under stress', () => {
  it('stores the state of the last tick when the page closes mid-burst, with saves still waiting', async () => {
    const tasks = Array.from({ length: 30 }, (_, i) => ({
      date: DAY,
      task: `任务 ${String(i + 1).padStart(2, '0')}`,
      completed: i % 3 === 2,
    }));
    const doc = documentWith(tasks);
    const context = await phoneContext(app.browser);
    // The page's clock runs as usual until the burst, which comes while it stands still.
    const page = await openApp(context, app.server.url, doc, (p) => p.clock.install());
    await openList(page, '日常点滴');
    await expect.poll(() => page.getByRole('checkbox').count()).toBeGreaterThanOrEqual(12);
    const names = (
      await page.$$eval('[role="checkbox"]', (els) => els.map((e) => e.getAttribute('aria-label')!))
    ).slice(0, 16);

    // The state after each prefix of the ticks, in the form the app writes.
    const prefixes = Array.from({ length: names.length + 1 }, (_, k) => {
      const flipped = new Set(names.slice(0, k));
      return JSON.stringify(
        documentWith(tasks.map((t) => ({ ...t, completed: flipped.has(t.task) !== t.completed }))),
      );
    });

    // The first tick is known to be stored, so a page that never saves cannot pass.
    await page.getByRole('checkbox', { name: names[0], exact: true }).click();
    await expect.poll(() => storedDocument(page)).toBe(prefixes[1]);

    // With the clock stopped no frame is painted and no timer fires, so every save of the
    // burst is still waiting when the page closes: only the close itself can write it.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate((rest) => {
      let ticked = 0;
      window.addEventListener('pagehide', () =>
        localStorage.setItem('tovi-test-ticked', String(ticked)),
      );
      const tick = (name: string) => {
        const row = [...document.querySelectorAll<HTMLElement>('[role="checkbox"]')].find(
          (el) => el.getAttribute('aria-label') === name,
        );
        row!.click();
        ticked++;
      };
      tick(rest[0]);
      void (async () => {
        for (const name of rest.slice(1)) {
          // A task of its own between ticks, which the stopped clock does not hold back.
          await new Promise((r) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = r;
            channel.port2.postMessage(null);
          });
          tick(name);
        }
      })();
    }, names.slice(1));
    await page.close();

    // The clock belongs to the whole browser context.
    await context.clock.resume();
    const again = await context.newPage();
    await again.goto(app.server.url);
    await waitForCards(again);
    const ticked = Number(await again.evaluate(() => localStorage.getItem('tovi-test-ticked')));
    expect(ticked).toBeGreaterThanOrEqual(1);
    const stored = (await storedDocument(again))!;
    // -1 would be a state the lists never had.
    expect(prefixes.indexOf(stored)).toBe(1 + ticked);
    const done = (JSON.parse(stored) as StoredList[])[0].tasks[DAY].filter((t) => t.completed);
    const percent = Math.round((done.length / 30) * 100);
    await expect
      .poll(() =>
        again.getByRole('button', { name: `日常点滴，30 Tasks，已完成 ${percent}%` }).count(),
      )
      .toBe(1);
    await context.close();
  });

  it.each([
    ['a tick of the unsaved task', 'tick'],
    ['another new task', 'add'],
  ] as const)(
    'keeps a task added while the store is full on screen, and stores it with the next change, %s',
    async (_what, next) => {
      allowConsoleErrors(/^Tovi could not save the change: QuotaExceededError/);
      const context = await phoneContext(app.browser);
      const page = await openApp(context, app.server.url);
      await openList(page, '日常点滴');
      const good = await storedDocument(page);

      expect(await fillStore(page)).toBe(true);

      const first = '存储已满时添加的任务';
      await addTask(page, first);
      await expect.poll(() => page.getByText('更改未能保存，请稍后再试').count()).toBe(1);
      expect(await rowOf(page, first)).toEqual({ text: first, elements: 0 });
      expect(await storedDocument(page)).toBe(good);

      await freeStore(page);
      if (next === 'tick') {
        await page.getByRole('checkbox', { name: first, exact: true }).click();
        await expect.poll(() => storedTasks(page)).toEqual([[first, true]]);
      } else {
        const second = '腾出空间后添加的任务';
        await addTask(page, second);
        const both: [string, boolean][] = [
          [first, false],
          [second, false],
        ];
        await expect.poll(() => storedTasks(page)).toEqual(both.sort(byText));
      }
      await context.close();
    },
  );
});

describe('task texts that look like markup or strain the layout', () => {
  const TEXTS = [
    '<img src=x onerror=alert(1)><script>window.__pwned=1</script>',
    '0123456789abcdef中文'.repeat(5_555) + '0123456789abcdef中文'.slice(0, 10),
    '👨‍👩‍👧‍👦 🇨🇳🇯🇵🇺🇳 🏳️‍🌈 👍🏽',
    'العربية עברית \u200fabc\u200e 123',
    'a\u0001b\u200bc\td',
  ];

  it('are shown as plain text and read back unchanged after a reload', async () => {
    expect(TEXTS[1]).toHaveLength(100_000);
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openList(page, '日常点滴');
    // The long one first: newer tasks come first, so it is the last row and all are rendered.
    for (const text of [...TEXTS].reverse()) await addTask(page, text);

    const check = async () => {
      for (const text of TEXTS) {
        await expect
          .poll(() => rowOf(page, text), { timeout: 10_000 })
          .toEqual({
            text,
            elements: 0,
          });
      }
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      // The page's own inline scripts are marked as such.
      expect(
        await page.locator('img[src="x"], script:not([src]):not([data-page-script])').count(),
      ).toBe(0);
      expect(dialogs).toEqual([]);
      expect((await storedTasks(page)).map(([t]) => t)).toEqual([...TEXTS].sort());
    };
    await check();

    await page.reload();
    await waitForCards(page);
    await openList(page, '日常点滴');
    await check();
    await context.close();
  });
});

describe('two tabs of the app in one browser', () => {
  it('lets only the first edit, and the second takes over with its change when it closes', async () => {
    const context = await phoneContext(app.browser);
    const first = await openApp(context, app.server.url);
    const second = await heldBackTab(context, app.server.url);

    const text = '在第一个标签页中添加';
    // Back to the first tab, as a person would; a hidden tab's frames are throttled.
    await first.bringToFront();
    await openList(first, '日常点滴');
    await addTask(first, text);
    await expect.poll(() => storedTasks(first)).toEqual([[text, false]]);
    await first.close();

    await expect
      .poll(() => second.getByRole('button', { name: /^日常点滴，1 Tasks，/ }).count())
      .toBe(1);
    expect(await second.getByText('Tovi 已在另一个标签页中打开').count()).toBe(0);
    await openList(second, '日常点滴');
    await expect.poll(() => rowOf(second, text)).toEqual({ text, elements: 0 });
    await context.close();
  });
});
