import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { findBrowser } from '../scripts/browserSetup.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

/** The system's browser (see `findBrowser`); the global setup has installed one if it could. */
export function findChromium(): string {
  const found = findBrowser();
  if (found) return found;
  throw new Error(
    process.env.CHROME_PATH === undefined
      ? 'No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.'
      : `CHROME_PATH=${process.env.CHROME_PATH} does not exist`,
  );
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS, headless: true });
}

export const PHONE = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE });
}

export interface Server {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves a build on a free loopback port (or the one given): dist/ (built first when there
 * is none yet), or the folder given.
 */
export async function startServer(distDir?: string, port = 0): Promise<Server> {
  if (!distDir && !existsSync(join(ROOT, 'dist/index.html'))) {
    // Under Vitest NODE_ENV is "test", which would make this a development build of React.
    const r = spawnSync('npx', ['vite', 'build'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (r.status !== 0) throw new Error('the build failed');
  }
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), ...(distDir ? { DIST_DIR: distDir } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      process.kill(child.pid!, 'SIGTERM');
      await exited;
    },
  };
}

export const DOC_KEY = 'CapacitorStorage.todoObject_v1';
export const TIPS_KEY = 'CapacitorStorage.loginTips';

/**
 * A script that stores the given values before the app's first start in a tab (later loads
 * of the tab keep what the app wrote). Run it as an init script of the page.
 */
export function seedScript(values: Record<string, string>): string {
  // Pages without storage of their own (data: and about: pages, sandboxed ones) are skipped.
  return `if (/^https?:$/.test(location.protocol) && origin !== 'null' &&
    !sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(k, v);
  }`;
}

/** Seeds localStorage before the app starts (see `seedScript`). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(seedScript(values));
}

export async function storedDocument(page: Page): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), DOC_KEY);
}

/** A touch drag by CDP touch events, from `from` to `to` in `steps` moves over `ms`. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, ms = 200, holdMs = 0 }: { steps?: number; ms?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  // Each event carries the time it was planned for, so the speed the page reads from the
  // events' timestamps is the drag's own, however late a busy machine delivers them.
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await new Promise((r) => setTimeout(r, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x, y),
      timestamp: at((ms * i) / steps),
    });
  }
  // A finger that rests before lifting leaves with no speed.
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(ms + holdMs),
  });
  await cdp.detach();
}

/** The home carousel's scroll offset: the negated x of its track. */
export async function carouselOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('[aria-roledescription="carousel"] > div');
    if (!track) throw new Error('no carousel');
    return 0 - new DOMMatrix(getComputedStyle(track).transform).m41;
  });
}

/**
 * Waits until nothing on the page moves: no animation or transition of a finite length runs
 * (entrances, page changes, shared elements in flight), and no inline style changes (the
 * frame-driven motions: springs, the list reveal, the progress bar) for `quietFrames`
 * frames in a row. A motion that starts later than that was not started by what came before.
 */
export async function settled(page: Page, quietFrames = 3): Promise<void> {
  await page.evaluate(async (quiet) => {
    let changed = false;
    const watch = new MutationObserver(() => (changed = true));
    watch.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'data-in-flight'],
      childList: true,
    });
    const moving = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    try {
      for (let still = 0, frames = 0; still < quiet; frames++) {
        if (frames > 1200) throw new Error('the page never came to rest');
        await new Promise((r) => requestAnimationFrame(r));
        still = changed || moving() ? 0 : still + 1;
        changed = false;
      }
    } finally {
      watch.disconnect();
    }
  }, quietFrames);
}

/** Waits until the home carousel rests, and gives its offset then. */
export async function waitForRest(page: Page): Promise<number> {
  // First by the page's frames: a settle under way runs as an animation, and is seen
  // however slowly a busy machine draws the frames that would move it on.
  await settled(page);
  // Unchanged over three readings: on a loaded machine a spring (or a re-layout) may take
  // more than one reading's interval to start.
  let last = NaN;
  let same = 0;
  for (let i = 0; i < 100; i++) {
    const now = await carouselOffset(page);
    same = now === last ? same + 1 : 0;
    if (same === 2) return now;
    last = now;
    await page.waitForTimeout(120);
  }
  throw new Error('the carousel did not come to rest');
}

/** Console errors a test provokes on purpose, allowed for that test only. */
let expectedErrors: RegExp[] = [];
let consoleErrors: string[] = [];

/**
 * Lets the current test's pages log console errors that match `pattern`, for a failure the
 * test brings about itself. Every other console error fails the test.
 */
export function allowConsoleErrors(pattern: RegExp): void {
  expectedErrors.push(pattern);
}

/** Every page of every context opened in `browser` reports its console errors here. */
function watchConsoles(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options) => {
    const context = await newContext(...options);
    context.on('console', (m) => {
      if (m.type() !== 'error') return;
      const where = m.location().url;
      consoleErrors.push(where ? `${m.text()} (${where})` : m.text());
    });
    context.on('weberror', (e) => consoleErrors.push(`uncaught: ${e.error().message}`));
    return context;
  };
}

/** The console errors since the last call that no test allowed, and a fresh start. */
function unexpectedConsoleErrors(): string[] {
  const unexpected = consoleErrors.filter((text) => !expectedErrors.some((p) => p.test(text)));
  consoleErrors = [];
  expectedErrors = [];
  return unexpected;
}

/**
 * A server and a browser for the tests of one file, started before them and stopped after.
 * Every context a test opens in the browser is closed after it, also when the test failed
 * half-way, so no page of one test runs on into the next. A test whose pages logged a
 * console error it did not allow fails.
 */
export function appUnderTest(): { readonly server: Server; readonly browser: Browser } {
  let server: Server | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    watchConsoles(browser);
  });
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((c) => c.close()) ?? []);
    const unexpected = unexpectedConsoleErrors();
    if (unexpected.length > 0)
      throw new Error(`the page logged console errors:\n${unexpected.join('\n')}`);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('the server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

/**
 * A page of a fresh profile whose clock stands still from the start until the test moves
 * it (page.clock.runFor / resume), so timed steps such as the consent sheet's delay are
 * exact. `stored` is put into localStorage first. Resolves once the first card is there.
 */
export async function frozenStart(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedStorage(page, stored);
  const start = new Date(2026, 0, 5, 9, 0);
  // Installed a little before the start, which it then runs to and stands at: the clock
  // runs meanwhile, and a pause at a moment it has passed (a busy machine) is refused.
  await page.clock.install({ time: new Date(start.getTime() - 1000) });
  await page.clock.pauseAt(start);
  await page.goto(url);
  await page.getByRole('button', { name: /日常点滴/ }).waitFor();
  return page;
}

/** One finger by CDP touch events, put down, moved and lifted when the test says. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const send = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point(x, y) });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
