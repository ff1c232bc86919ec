import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext } from './harness';
import { addTask, fourLists, openAddDialog, openApp, openList } from './journeys';

const app = appUnderTest();

const FRIDAY = '2024-05-10T00:00:00.000';

/** Four lists, the first with two open tasks filed on Friday 10 May 2024. */
const DOCUMENT = fourLists({
  tasks: [
    {
      [FRIDAY]: [
        { date: FRIDAY, task: '买牛奶', completed: false },
        { date: FRIDAY, task: '写周报', completed: false },
      ],
    },
  ],
});

/** The first list's page, with the page's clock installed at `now` and running. */
async function listPage(now = new Date(2024, 4, 10, 15, 0), doc = DOCUMENT): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await openApp(context, app.server.url, doc, (p) => p.clock.install({ time: now }));
  await openList(page);
  await page.getByRole('list', { name: '任务' }).getByRole('checkbox').first().waitFor();
  await settled(page);
  return page;
}

/** Until the page change and the list's reveal have ended. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const headers = (page: Page) => page.locator('.group-header').allTextContents();

type Box = { x: number; y: number; width: number; height: number };

describe('the day headers across midnight', () => {
  it('turn at midnight itself, with nothing touched', async () => {
    const page = await listPage(new Date(2024, 4, 10, 23, 59, 50));
    expect(await headers(page)).toEqual(['Today']);
    await page.clock.runFor(15_000);
    await expect.poll(() => headers(page)).toEqual(['Previous - Fri']);
    await page.context().close();
  });

  it('catch up at the next tick when the clock jumped past midnight unseen', async () => {
    const page = await listPage(new Date(2024, 4, 10, 22, 0));
    expect(await headers(page)).toEqual(['Today']);
    // Moves the clock without running any timer, as a phone asleep over midnight would.
    await page.clock.setSystemTime(new Date(2024, 4, 12, 8, 0));
    await page.getByRole('checkbox', { name: '买牛奶' }).click();
    await expect.poll(() => headers(page)).toEqual(['Previous - Fri']);
    await page.context().close();
  });
});

describe('the add-task dialog', () => {
  it('has the standard frame: at least 280 wide, 24 around its title and content, no blank band', async () => {
    const page = await listPage();
    const dialog = await openAddDialog(page);
    await settled(page); // boxes are read at their resting size
    const frame = (await dialog.boundingBox())!;
    const title = await page.locator('#add-task-title').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().toJSON() as Box;
    });
    const field = (await dialog.getByRole('textbox').boundingBox())!;
    const note = (await dialog.getByText('任务不能删除').boundingBox())!;
    const cancel = (await dialog.getByRole('button', { name: '取消' }).boundingBox())!;
    expect(frame.width).toBeGreaterThanOrEqual(280);
    expect(frame.width).toBeLessThanOrEqual(400 - 80);
    expect(frame.x + frame.width / 2).toBeCloseTo(200, 0);
    expect(title.x - frame.x).toBeCloseTo(24, 0);
    // The title's glyphs sit within its line, a pixel or two below the line's top.
    expect(Math.abs(title.y - frame.y - 24)).toBeLessThanOrEqual(3);
    expect(field.x - frame.x).toBeCloseTo(24, 0);
    expect(frame.x + frame.width - (field.x + field.width)).toBeCloseTo(24, 0);
    // The content box of 80 is filled by the field, the gap and the note; 24 below it
    // come the buttons' own 8 of padding.
    expect(note.y + note.height - field.y).toBeCloseTo(80, 0);
    expect(cancel.y - 8 - (note.y + note.height)).toBeCloseTo(24, 0);
    // The field waits for a tap before it takes the focus (and opens the keyboard).
    expect(await dialog.getByRole('textbox').evaluate((el) => el === document.activeElement)).toBe(
      false,
    );
    await page.context().close();
  });

  it('enters by animations of transform and opacity, and rests at full size', async () => {
    const page = await listPage();
    const dialog = await openAddDialog(page);
    const animated = await dialog.evaluate((el) =>
      el
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .flatMap((k) => Object.keys(k).filter((p) => p === 'transform' || p === 'opacity')),
    );
    expect(new Set(animated)).toEqual(new Set(['transform', 'opacity']));
    await dialog.evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((a) => a.finished));
    });
    const rest = await dialog.evaluate((el) => {
      const { opacity, transform } = getComputedStyle(el);
      return { opacity, transform, width: el.getBoundingClientRect().width };
    });
    expect(rest).toMatchObject({ opacity: '1', transform: 'none' });
    expect(rest.width).toBeGreaterThanOrEqual(280);
    await page.context().close();
  });

  it('opens again empty and entering anew after a cancel, and a confirm adds only the new text', async () => {
    const page = await listPage();
    const dialog = page.getByRole('dialog', { name: '新建任务' });
    // Closed, no element of the page calls itself that dialog, shown or not.
    const named = page.locator('[role="dialog"][aria-labelledby="add-task-title"]');
    await openAddDialog(page);
    await dialog.getByRole('textbox').fill('不要');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => named.count()).toBe(0);
    await expect(page.getByRole('checkbox', { name: '不要' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '新建任务' }).click();
    await expect(dialog.getByRole('textbox').inputValue()).resolves.toBe('');
    // The entrance runs again from its start: the box is still small and faint.
    const start = await dialog.evaluate((el) => ({
      running: el.getAnimations().filter((a) => a.playState === 'running').length,
      opacity: Number(getComputedStyle(el).opacity),
    }));
    expect(start.running).toBe(2);
    expect(start.opacity).toBeLessThan(1);
    await dialog.getByRole('textbox').fill('要的');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => named.count()).toBe(0);
    await page.getByRole('checkbox', { name: '要的' }).waitFor();
    expect(await page.getByRole('checkbox').count()).toBe(3);
    // The barrier fades in again too: read in the first frame after the tap, as its fade is
    // short.
    const barrier = await page.evaluate(
      () =>
        new Promise<{ running: number; opacity: number }>((resolve) => {
          document.querySelector<HTMLElement>('[aria-label="新建任务"]')!.click();
          requestAnimationFrame(() => {
            const el = document.querySelector('.alert-dialog-barrier')!;
            resolve({
              running: el.getAnimations().filter((a) => a.playState === 'running').length,
              opacity: Number(getComputedStyle(el).opacity),
            });
          });
        }),
    );
    expect(barrier.running).toBe(1);
    expect(barrier.opacity).toBeLessThan(1);
    await page.context().close();
  });

  it('is built, hidden, once the page has come, and its first opening shows that element', async () => {
    const page = await listPage();
    // Nothing touched meanwhile.
    const found = await page.waitForFunction(() => document.querySelector('.alert-dialog'), null, {
      timeout: 5000,
    });
    const box = found.asElement()!;
    expect(
      await box.evaluate((el) => [el.getAttribute('role'), el.closest('[hidden]') !== null]),
    ).toEqual([null, true]);
    const dialog = await openAddDialog(page);
    expect(await dialog.evaluate((el, built) => el === built, box)).toBe(true);
    await page.context().close();
  });

  it('closes on a tap on the barrier and on Escape, leaving the list as it was', async () => {
    const page = await listPage();
    const dialog = page.getByRole('dialog', { name: '新建任务' });
    for (const close of [
      () => page.touchscreen.tap(20, 780),
      () => page.keyboard.press('Escape'),
    ]) {
      await page.getByRole('button', { name: '新建任务' }).click();
      await dialog.getByRole('textbox').fill('不要');
      await close();
      await expect.poll(() => dialog.count()).toBe(0);
    }
    expect(await page.getByRole('checkbox').count()).toBe(2);
    // The page is still there, under no barrier.
    await page.getByRole('checkbox', { name: '买牛奶' }).click();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await page.context().close();
  });
});

describe('a task row', () => {
  it('shows its press highlight while a finger holds it, and drops it on release', async () => {
    const page = await listPage();
    const row = page.getByRole('checkbox', { name: '买牛奶' });
    const { x, y, width, height } = (await row.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const background = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
    const idle = await background();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: x + width / 2, y: y + height / 2 }],
    });
    await page.clock.runFor(400);
    expect(await background()).toBe('rgba(158, 158, 158, 0.04)');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(background).toBe(idle);
    // The hold was a tap all the same.
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });
});

describe('the rows of a long list', () => {
  const WEDNESDAY = '2024-05-08T00:00:00.000';
  const LONG_TEXT = `第 0 件：${'很长的任务内容'.repeat(6)}`; // the first task's text
  /**
   * 40 tasks filed on Wednesday, every fifth one long enough to take two lines, then two
   * filed today (Friday), where new tasks go.
   */
  const LONG = fourLists({
    tasks: [
      {
        [WEDNESDAY]: Array.from({ length: 40 }, (_, i) => ({
          date: WEDNESDAY,
          task: i % 5 === 0 ? `第 ${i} 件：${'很长的任务内容'.repeat(6)}` : `第 ${i} 件`,
          completed: false,
        })),
        [FRIDAY]: ['今天甲', '今天乙'].map((task) => ({ date: FRIDAY, task, completed: false })),
      },
    ],
  });

  /**
   * The drawn rows, top to bottom: the place each one's element gives for it, its text and
   * its box; and the bottom of the box that holds them all.
   */
  const drawnRows = (page: Page) =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.task-list__row')];
      return {
        rows: rows.map((el) => {
          const { top, bottom } = el.getBoundingClientRect();
          return { place: Number(el.dataset.index), text: el.textContent, top, bottom };
        }),
        end: document.querySelector('.task-list__rows')!.getBoundingClientRect().bottom,
      };
    });

  it('stand one under the other with their right places after adds among them, down to the end', async () => {
    const page = await listPage(new Date(2024, 4, 10, 15, 0), LONG);
    await addTask(page, '新的一件');
    await addTask(page, '又一件');
    const list = page.getByRole('list', { name: '任务' });
    const check = async (first: number) => {
      const { rows, end } = await drawnRows(page);
      expect(rows[0].place).toBe(first);
      rows.forEach((row, i) => {
        expect(row.place).toBe(first + i);
        if (i > 0) expect(row.top).toBeCloseTo(rows[i - 1].bottom, 0);
      });
      return { rows, end };
    };
    const top = await check(0);
    expect(top.rows.slice(0, 3).map((r) => r.text)).toEqual([
      'Previous - Wed',
      LONG_TEXT,
      '第 1 件',
    ]);
    // All the way down: the last task ends where the list ends, with nothing after it.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const { rows } = await drawnRows(page);
    const bottom = await check(rows[0].place);
    expect(bottom.rows.slice(-6).map((r) => r.text)).toEqual([
      '第 39 件',
      'Today',
      '又一件',
      '新的一件',
      '今天甲',
      '今天乙',
    ]);
    expect(bottom.rows.at(-1)!.place).toBe(45);
    expect(bottom.rows.at(-1)!.bottom).toBeCloseTo(bottom.end, 0);
    await page.context().close();
  });
});
