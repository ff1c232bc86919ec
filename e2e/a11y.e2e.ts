import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, frozenStart, phoneContext, TIPS_KEY, waitForRest } from './harness';
import { fourLists, openApp } from './journeys';

const app = appUnderTest();

const MONDAY = '2026-01-05T00:00:00.000';
const SUNDAY = '2026-01-04T00:00:00.000';

/** Four lists; the first holds three tasks over two days, one of them done. */
const DOCUMENT = fourLists({
  tasks: [
    {
      [MONDAY]: [
        { date: MONDAY, task: '买牛奶', completed: true },
        { date: MONDAY, task: '写周报', completed: false },
      ],
      [SUNDAY]: [{ date: SUNDAY, task: '给妈妈打电话', completed: false }],
    },
  ],
});

const sheetOf = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私条款' });
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}，`) });

/**
 * Waits for `shown` (the end of a screen's entrance: an animation may start late, once its
 * code has arrived), then until nothing moves: the same opacity and transform on every
 * element and no running animation over several frames. So axe sees what the user sees.
 */
async function settled(page: Page, shown: () => boolean): Promise<void> {
  await page.waitForFunction(shown);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const look = () =>
          [...document.querySelectorAll('body *')]
            .map((el) => {
              const s = getComputedStyle(el);
              return s.opacity + s.transform + s.visibility;
            })
            .join('|') + document.getAnimations().filter((a) => a.playState === 'running').length;
        let last = '';
        let still = 0;
        let frames = 0;
        const step = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) return resolve();
          if (++frames > 1200) return reject(new Error('the page never came to rest'));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Every axe violation, by rule, impact and the elements it names. */
async function violations(page: Page, disabledRules: string[] = []) {
  const { violations } = await new AxeBuilder({ page }).disableRules(disabledRules).analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

async function openHome(): Promise<Page> {
  const page = await openApp(await phoneContext(app.browser), app.server.url, DOCUMENT);
  // The heading and the cards near the screen fade in as they slide; the others wait.
  await settled(page, () => {
    const cards = [...document.querySelectorAll('.list-card')]
      .map((c) => c.parentElement)
      .filter((c) => !c?.classList.contains('entrance-waiting'));
    return [document.querySelector('main h2'), ...cards].every(
      (el) => el !== null && getComputedStyle(el).opacity === '1',
    );
  });
  return page;
}

/** A first start with time held still, moved past the sheet's delay, then let run. */
async function freshStartWithSheet(): Promise<Page> {
  const page = await frozenStart(app.browser, app.server.url);
  await page.clock.runFor(2100);
  await page.clock.resume();
  await sheetOf(page).waitFor();
  return page;
}

// Nothing is tolerated: after the fixes in the app, whatever axe still finds is a fault.
describe('axe on each screen', () => {
  it('finds nothing on the home screen', async () => {
    const page = await openHome();
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('finds nothing in the open drawer', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await settled(page, () => {
      const paper = document.querySelector('[role="dialog"][aria-label="导航菜单"]');
      return paper !== null && getComputedStyle(paper).transform === 'none';
    });
    expect(await page.getByRole('listitem').allInnerTexts()).toEqual([
      '隐私协议',
      '导出备份',
      '导入备份',
    ]);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('finds nothing on a list page with tasks, one of them ticked', async () => {
    const page = await openHome();
    await card(page, '日常点滴').click();
    await page.getByRole('heading', { name: '日常点滴' }).waitFor();
    await settled(page, () => {
      const revealed = document.querySelector('[role="list"][aria-label="任务"]')?.parentElement;
      return (
        revealed != null &&
        revealed.getAnimations().length === 0 &&
        getComputedStyle(revealed).opacity === '1'
      );
    });
    const rows = page.getByRole('checkbox');
    expect(await rows.count()).toBe(3);
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('finds nothing in the add-task dialog once it has come in', async () => {
    const page = await openHome();
    await card(page, '日常点滴').click();
    await page.getByRole('button', { name: '新建任务' }).click();
    const dialog = page.getByRole('dialog', { name: '新建任务' });
    await dialog.waitFor();
    // Fully opaque part way in; the elastic scale runs on until it rests.
    await settled(page, () => {
      const paper = document.querySelector('[role="dialog"][aria-labelledby="add-task-title"]');
      return paper !== null && getComputedStyle(paper).opacity === '1';
    });
    const transform = await dialog.evaluate((el) => getComputedStyle(el).transform);
    expect(transform).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('finds nothing on the consent sheet over the home page', async () => {
    const page = await freshStartWithSheet();
    await settled(page, () => {
      const sheet = document.querySelector('[role="dialog"][aria-labelledby="agreement-title"]');
      return sheet !== null && getComputedStyle(sheet).transform === 'none';
    });
    // The sheet's colours (grey text on mint, white labels on the mint and green buttons) are
    // the product's fixed design, and fall short of the contrast rule; every other rule holds.
    expect(await violations(page, ['color-contrast'])).toEqual([]);
    await page.context().close();
  });
});

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`${String(target)} never took the focus`);
}

describe('the keyboard alone', () => {
  it('agrees, moves the carousel, adds and ticks a task, and comes back to the new count', async () => {
    const page = await freshStartWithSheet();
    const sheet = sheetOf(page);

    await tabTo(page, sheet.getByRole('button', { name: '同意并继续' }));
    await page.keyboard.press('Space');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), TIPS_KEY)).toBe('"1"');

    // One card per arrow key, the focus going along with it.
    await tabTo(page, card(page, '日常点滴'));
    await page.keyboard.press('ArrowRight');
    expect(await waitForRest(page)).toBe(320);
    expect(await hasFocus(card(page, '工作/学习'))).toBe(true);
    await page.keyboard.press('ArrowLeft');
    expect(await waitForRest(page)).toBe(0);
    expect(await hasFocus(card(page, '日常点滴'))).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await waitForRest(page)).toBe(320);

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '工作/学习' }).waitFor();

    await tabTo(page, page.getByRole('button', { name: '新建任务' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '新建任务' });
    await tabTo(page, dialog.getByRole('textbox'));
    await page.keyboard.type('交报告');
    await tabTo(page, dialog.getByRole('button', { name: '确认' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);

    const row = page.getByRole('checkbox', { name: '交报告' });
    await tabTo(page, row);
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Space');
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');

    const back = page.getByRole('button', { name: '返回' });
    await tabTo(page, back, true);
    await page.keyboard.press('Enter');
    await expect.poll(() => back.count()).toBe(0);
    await expect
      .poll(() => page.getByRole('button', { name: '工作/学习，1 Tasks，已完成 100%' }).count())
      .toBe(1);
    await page.context().close();
  });
});
