/*
 * Drives the app in a browser against local servers, to check its work without a network, its
 * manifest, its content security policy, the compile hints in its chunks and the change to a newer
 * build. The first group shares the server of `app`. The second builds another copy into a
 * temporary directory and gives each test a server of its own, because that server is stopped
 * midway and replaced by one for build B. Tests that rely on the service worker wait until it
 * controls the page before they cut the network or swap the builds.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  allowConsoleErrors,
  appUnderTest,
  phoneContext,
  settled,
  startServer,
  storedDocument,
  TIPS_KEY,
} from './harness';
import { addTask, fillStore, freeStore, openApp, openList } from './journeys';

const app = appUnderTest();

/** Until the service worker controls the page: it has cached the whole build by then. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` resolves once a worker is active, which can be before it controls this page, so the
    // controller is looked at separately. There is no await between this check and adding the
    // listener, so the change cannot slip through in between.
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    }
  });
}

describe('the installed web app', () => {
  it('opens and works with no network after its first visit', async () => {
    const context = await phoneContext(app.browser);
    const page = await openApp(context, app.server.url);
    await controlledByWorker(page);
    // From here on the server is out of reach, so the reload and what the journey loads must come
    // from what the browser already holds.
    await context.setOffline(true);
    await page.reload();
    await openList(page);
    await addTask(page, '离线也能记');
    await page.getByRole('checkbox', { name: '离线也能记' }).waitFor();
    // `complete` is also true for an image that failed to load; only a width above 0 shows that a
    // picture was really decoded.
    const loaded = await page
      .locator('.page-route main img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    await context.close();
  });

  it('serves a manifest that makes it installable', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.server.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (
      await page.request.get(new URL(href!, app.server.url).href)
    ).json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tovi',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
    });
    // An icon without a purpose counts as 'any', the default of the manifest standard. A 512x512
    // icon with no purpose thus gives ['512x512', 'any'] and cannot stand for the maskable one,
    // which needs its own entry.
    const sizes = manifest.icons.map((i) => [i.sizes, i.purpose ?? 'any']);
    expect(sizes).toEqual(
      expect.arrayContaining([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]),
    );
    // A path answered with something else, such as an HTML page, fails on its content type here.
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, app.server.url).href);
      expect(res.headers()['content-type']).toBe('image/png');
    }
    await context.close();
  });

  it('breaks its own content security policy nowhere during a whole journey', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so violations during loading are heard
    // too. Each new document would start with an empty array, so the journey has to stay within
    // the one opened by `goto`.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const errors: string[] = [];
    // A second record, kept outside the page and attached before the first navigation, which does
    // not depend on the event listener above.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) errors.push(m.text());
    });
    await page.goto(app.server.url);
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("connect-src 'self'");
    // The sheet, the drawer, a list with the dialog, and back again.
    await page.getByRole('dialog', { name: '用户协议和隐私条款' }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.keyboard.press('Escape');
    // `force` skips Playwright's checks that the button is stable and uncovered, so the click does
    // not wait for the drawer to be gone.
    await page.getByRole('button', { name: /工作\/学习/ }).click({ force: true });
    await page.getByRole('button', { name: '新建任务' }).click();
    await page.getByRole('textbox').fill('<b>bold</b>');
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('checkbox', { name: '<b>bold</b>' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    // The stored value is the JSON form of a string, quotes included; a bare 1 would not match.
    expect(await page.evaluate((k) => localStorage.getItem(k), TIPS_KEY)).toBe('"1"');
    await context.close();
  });

  it('sends its own policy as a header, which forbids showing it in a frame', async () => {
    allowConsoleErrors(
      /violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
    );
    const response = await fetch(app.server.url);
    const html = await response.text();
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(meta).toBeDefined();
    // The attribute holds its apostrophes escaped: script-src &#39;self&#39; in the HTML has to
    // equal script-src 'self' in the header. `frame-ancestors` is added to the header alone
    // because browsers ignore it in a meta element.
    expect(response.headers.get('content-security-policy')).toBe(
      `${meta!.replaceAll('&#39;', "'")}; frame-ancestors 'none'`,
    );

    // Even a page of its own origin cannot frame it.
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // The route below answers this address, so the server needs no such file. Sharing the app's
    // origin matters: a frame that was let in would be readable by the script, and the check for
    // its root element would find it.
    const host = new URL('frame-host.html', app.server.url).href;
    await page.route(host, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
    );
    await page.goto(host);
    const framed = await page.evaluate(async (url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      // The listener is there before the frame is attached, so the load event cannot be missed.
      const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
      document.body.append(frame);
      await loaded;
      // A refused frame holds an error page of another origin, out of the script's reach.
      return frame.contentDocument?.getElementById('root') != null;
    }, app.server.url);
    expect(framed).toBe(false);
    await context.close();
  });

  it('asks for its entry script and the list page, and only those, to be compiled as they stream in', async () => {
    // A full URL passed as `path` overrides the base, which the chunk requests below make use of.
    const get = async (path: string) => (await fetch(new URL(path, app.server.url))).text();
    const html = await get('./');
    // The page fetches its entry early by a link and starts it from its own scripts.
    const entry = /<link rel="modulepreload"[^>]* href="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const code = await get(entry!);
    // The hint counts only at the top of a file, so just the first line is compared.
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    // Of the chunks the entry loads later, only the list page has it.
    const later = [...code.matchAll(/"\.\/([\w-]+\.js)"/g)].map((m) => m[1]);
    // With a single chunk, the result below could not show that the others go without the hint.
    expect(later.length).toBeGreaterThan(1);
    const hinted: string[] = [];
    for (const file of later) {
      // Chunk names are relative to the entry's own directory, not to the page.
      const text = await get(new URL(file, new URL(entry!, app.server.url)).href);
      // Cuts off the hyphen, the eight characters of the hash and the extension:
      // DetailPage-a1B2c3D4.js becomes DetailPage.
      if (text.startsWith('//#')) hinted.push(file.replace(/-[\w-]{8}\.js$/, ''));
    }
    expect(hinted).toEqual(['DetailPage']);
  });
});

describe('a new build', () => {
  const root = new URL('..', import.meta.url).pathname;
  let buildB = '';
  beforeAll(() => {
    // dist/ is build A; B differs only in its build id.
    buildB = mkdtempSync(join(tmpdir(), 'tovi-build-b-'));
    // Blocks until the build has ended. The directory lies outside the project root, where Vite
    // empties a target only when told to. `NODE_ENV` comes after the spread so that it replaces
    // the test runner's own value.
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production', VITE_BUILD_ID: 'B' },
      },
    );
    // The status is null when the command could not be started, so that case throws as well.
    if (r.status !== 0) throw new Error('build B failed');
  });
  afterAll(() => rmSync(buildB, { recursive: true, force: true }));

  /** Build A served and running, its offline worker in control; `serveB` then serves build B at the same address instead. */
  async function runningBuildA() {
    const serverA = await startServer();
    const context = await phoneContext(app.browser);
    const page = await openApp(context, serverA.url);
    await controlledByWorker(page);
    const build = () => page.evaluate(() => document.documentElement.dataset.build);
    // A has to stop first, since two servers cannot hold one port. Keeping the port keeps the
    // origin, and with it the worker, its caches and the stored lists; on another port B would
    // meet a browser that had never seen the app.
    const serveB = async () => {
      await serverA.stop();
      return startServer(buildB, Number(new URL(serverA.url).port));
    };
    return { context, page, build, serveB };
  }

  it('runs after one reload once it is served', async () => {
    const { context, page, build, serveB } = await runningBuildA();
    expect(await build()).toBe('local');

    const serverB = await serveB();
    try {
      await page.reload();
      // The reload may still be answered with build A, so the id is polled; the test itself does
      // not reload a second time.
      await expect.poll(build, { timeout: 20_000 }).toBe('B');
      await page.getByRole('button', { name: /日常点滴/ }).waitFor();
    } finally {
      await context.close();
      await serverB.stop();
    }
  });

  it('is offered while a change is unsaved, and reloads only once the change is stored', async () => {
    allowConsoleErrors(/^Tovi could not save the change: QuotaExceededError/);
    const { context, page, build, serveB } = await runningBuildA();
    await openList(page, '日常点滴');
    expect(await fillStore(page)).toBe(true);
    const text = '新版本到来前未保存的任务';
    await addTask(page, text);

    const serverB = await serveB();
    try {
      // Nothing navigates here, so the browser is asked to look for a new worker at once.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      const notice = page.getByRole('status').filter({ hasText: '新版本已就绪' });
      await expect
        .poll(() => notice.textContent(), { timeout: 20_000 })
        .toContain('有修改尚未保存');
      // Found by its class because its text changes with the click, and the same locator reads
      // both texts.
      const reload = notice.locator('.update-notice__action--reload');
      expect(await reload.textContent()).toBe('保存并重新加载');
      await reload.click();
      // The store is still full: the change is not stored, so the page does not reload.
      await page.waitForTimeout(1500);
      expect(await build()).toBe('local');
      expect(await reload.textContent()).toBe('保存后重新加载…');
      expect(await storedDocument(page)).not.toContain(text);

      // No second click follows: freeing the space must be enough for the waiting save and then
      // the reload.
      await freeStore(page);
      await expect.poll(build, { timeout: 20_000 }).toBe('B');
      // The reload has discarded build A's memory, so the task can be here only if it was stored
      // before.
      expect(await storedDocument(page)).toContain(text);
    } finally {
      await context.close();
      await serverB.stop();
    }
  });
});
