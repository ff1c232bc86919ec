import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  DOC_KEY,
  launchBrowser,
  phoneContext,
  seedStorage,
  startServer,
  TIPS_KEY,
  type Server,
} from './harness';

let server: Server;
let browser: Browser;
beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const doc = JSON.stringify(
  [0, 1, 2, 3].map((i) => ({
    uuid: `0000000${i}-0000-1000-8000-000000000000`,
    title: ['日常点滴', '工作/学习', '家庭生活', '消费记录'][i],
    iconData: [0, 1, 3, 4][i],
    colorIndex: i,
    tasks:
      i === 0
        ? {
            '2026-01-05': [
              { date: '2026-01-05', task: '买牛奶', completed: true },
              { date: '2026-01-05', task: '写周报', completed: false },
            ],
          }
        : {},
  })),
);

async function dump(page: Page, name: string) {
  const r = await new AxeBuilder({ page }).analyze();
  console.log('=====', name);
  for (const v of r.violations) {
    console.log(v.id, v.impact, v.help);
    for (const n of v.nodes)
      console.log(
        '   ',
        JSON.stringify(n.target),
        n.failureSummary?.replace(/\n/g, ' | '),
        n.html.slice(0, 200),
      );
  }
  for (const v of r.incomplete) {
    console.log('INCOMPLETE', v.id, v.impact);
    for (const n of v.nodes)
      console.log(
        '   ',
        JSON.stringify(n.target),
        n.failureSummary?.replace(/\n/g, ' | '),
        n.html.slice(0, 160),
      );
  }
}

describe('explore', () => {
  it('home etc', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await seedStorage(page, { [DOC_KEY]: doc, [TIPS_KEY]: '"1"' });
    await page.goto(server.url);
    await page.getByRole('button', { name: /日常点滴/ }).waitFor();
    await page.waitForTimeout(1200);
    await dump(page, 'home');
    await page.screenshot({ path: process.env.SHOT_DIR + '/home.png' });
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.waitForTimeout(800);
    await dump(page, 'drawer');
    await page.screenshot({ path: process.env.SHOT_DIR + '/drawer.png' });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: /日常点滴/ }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.waitForTimeout(1500);
    await dump(page, 'detail');
    await page.getByRole('button', { name: '新建任务' }).click();
    await page.waitForTimeout(2000);
    await dump(page, 'dialog');
    await context.close();
  });
  it('sheet', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('dialog', { name: '用户协议和隐私条款' }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(1500);
    await dump(page, 'sheet');
    await page.screenshot({ path: process.env.SHOT_DIR + '/sheet.png' });
    await page.evaluate(() =>
      document
        .querySelector('[role=presentation][aria-labelledby=agreement-title]')!
        .removeAttribute('aria-labelledby'),
    );
    await dump(page, 'sheet without root labelledby');
    console.log(
      await page.evaluate(() =>
        document.querySelector('.agreement-barrier')!.parentElement!.outerHTML.slice(0, 3000),
      ),
    );
    await context.close();
  });
});
