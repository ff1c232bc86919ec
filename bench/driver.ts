// What the in-browser measurement files share: the build and the reference app on loopback,
// the browser, the probe installed before the app, and the start-up of one app's page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  DOC_KEY,
  launchBrowser,
  phoneContext,
  seedStorage,
  startServer,
  TIPS_KEY,
  type Server,
} from '../e2e/harness';
import { makeDocument } from './document';
import { writePart, type Row } from './stats';

// The CPU slow-down of every measure; BENCH_RATE=1 runs them unthrottled, to tell the page's
// own work from what the host adds when it is busy.
export const RATE = Number(process.env.BENCH_RATE ?? 4);
export const MARK = 'tovi:first-card';
export const FRAME_MS = 16.7;
export const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/** The journeys are long; fewer runs keep the whole bench within minutes. */
export const JOURNEY_RUNS = Number(process.env.BENCH_JOURNEY_RUNS ?? 5);
export const KB = 1024;

/** The element whose first frame is each app's first frame with content. */
export const CONTENT = { tovi: '.list-card', reference: '.new-todo' } as const;
export type AppName = keyof typeof CONTENT;

export function log(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

/**
 * The reference app's folder (BENCH_REFERENCE, made absolute by bench/run.mjs), or undefined
 * when the bench runs without one.
 */
export function referenceDir(): string | undefined {
  const dir = process.env.BENCH_REFERENCE_DIR;
  if (!dir) return undefined;
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`BENCH_REFERENCE: no index.html in ${dir}`);
  return dir;
}

/** The two apps in the order round `r` measures them: alternating, so neither always goes first. */
export function roundOrder(r: number, withReference: boolean): AppName[] {
  if (!withReference) return ['tovi'];
  return r % 2 === 0 ? ['tovi', 'reference'] : ['reference', 'tovi'];
}

export interface Bench {
  readonly server: Server;
  /** Serves the reference app, when there is one. */
  readonly reference: Server | undefined;
  readonly browser: Browser;
  readonly rows: Row[];
  readonly details: Record<string, unknown>;
  /** The folder each app is served from. */
  folder(app: AppName): string;
  url(app: AppName): string;
}

/**
 * Starts a DevTools trace of `page` (of the whole browser where there is none) into the file
 * `path`, of `categories`, or of those that BENCH_TRACE_CATEGORIES=a,b names in their place.
 */
export function startTrace(
  bench: Bench,
  page: Page | undefined,
  path: string,
  categories: string[],
): Promise<void> {
  const asked = process.env.BENCH_TRACE_CATEGORIES?.split(',');
  return bench.browser.startTracing(page, { path, categories: asked ?? categories });
}

/**
 * Starts the servers and the browser for one measurement file, and writes its rows as the
 * part `name` when the file is done.
 */
export function benchFile(name: string): Bench {
  let server: Server | undefined;
  let reference: Server | undefined;
  let browser: Browser | undefined;
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  const refDir = referenceDir();
  const build = process.env.BENCH_DIST;
  if (!build) throw new Error('BENCH_DIST is not set: run the bench through `npm run bench`');
  beforeAll(async () => {
    // Isolated, so that frame times are read at 5 µs: at the default 100 µs, with the jitter
    // the browser adds to coarse clocks, a 16.67 ms frame reads anywhere from 16.5 to 16.8 ms.
    // The reference is served by the same server with the same headers.
    process.env.CROSS_ORIGIN_ISOLATED = '1';
    // The bench's own build (made by bench/run.mjs), so that a rebuild of dist/ by someone
    // else during the run cannot change the files under measurement.
    [server, reference, browser] = await Promise.all([
      startServer(build),
      refDir ? startServer(refDir) : Promise.resolve(undefined),
      launchBrowser(),
    ]);
    details.browser = browser.version();
    details.cpuSlowDown = RATE;
    details.reference = refDir ?? null;
  });
  afterAll(async () => {
    writePart(name, rows, details);
    await browser?.close();
    await Promise.all([server?.stop(), reference?.stop()]);
  });
  const need = <T>(x: T | undefined, what: string): T => {
    if (x === undefined) throw new Error(`${what} is not started`);
    return x;
  };
  return {
    get server() {
      return need(server, 'the server');
    },
    get reference() {
      return reference;
    },
    get browser() {
      return need(browser, 'the browser');
    },
    rows,
    details,
    folder: (app) => (app === 'tovi' ? build : need(refDir, 'the reference')),
    url: (app) =>
      (app === 'tovi' ? need(server, 'the server') : need(reference, 'the reference')).url,
  };
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: { invoker: string; source: string; fn: string; duration: number }[];
}

export interface Probe {
  longTasks: LongTask[];
  longFrames: LongFrame[];
}

/** Runs in the page before the app: records long tasks and long frames with their scripts. */
export function installProbe(mark: string): void {
  const probe: Probe = { longTasks: [], longFrames: [] };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === mark) console.debug(`${mark} ${e.startTime}`);
  }).observe({ type: 'mark' });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // An engine without long-task entries: the lists stay empty.
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        startTime: number;
        duration: number;
        blockingDuration: number;
        scripts: {
          invoker: string;
          sourceURL: string;
          sourceFunctionName: string;
          duration: number;
        }[];
      }[]) {
        probe.longFrames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            source: s.sourceURL.replace(/^.*\//, ''),
            fn: s.sourceFunctionName,
            duration: s.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long-animation-frame entries in this engine.
  }
}

/**
 * Runs in the page before the app: in the first frame whose start finds an element matching
 * `selector` in the document (the frame that paints it), a task is posted that runs once that
 * frame is painted; it stores the time as `__contentFrame` and tells it on the console. The
 * task has the scheduler's user-blocking priority, so that it runs right after the frame: a
 * task of ordinary priority also waits for the work either page had queued before that frame
 * (the rest of its HTML, responses, a script that has arrived), which is not painting it. The
 * time such a task runs is kept as well (`__contentFrameQueued`), for comparison with runs
 * timed that way. The check runs first in every frame, so that the tasks go out ahead of the
 * ones the app itself posts from that frame. Both apps are timed by this one probe.
 */
export function installContentProbe(selector: string): void {
  const w = window as unknown as {
    __contentFrame?: number;
    __contentFrameQueued?: number;
    __contentAppRan?: boolean;
    scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
  };
  const painted = () => {
    w.__contentFrame = performance.now();
    console.debug(`bench:content ${w.__contentFrame}`);
  };
  const frame = () => {
    if (!document.querySelector(selector)) {
      requestAnimationFrame(frame);
      return;
    }
    // Tovi's entry marks the page as it starts; the reference has no such mark.
    w.__contentAppRan = document.documentElement.dataset.build !== undefined;
    // An engine without the scheduler times both by the ordinary task.
    void w.scheduler?.postTask(painted, { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      w.__contentFrameQueued = performance.now();
      if (!w.scheduler) painted();
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}

/** The content probe as an init-script source. */
export function contentProbeScript(app: AppName): string {
  return `(${installContentProbe.toString()})(${JSON.stringify(CONTENT[app])});`;
}

export async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

export function within<T extends { start: number }>(xs: T[], from: number, to: number): T[] {
  return xs.filter((x) => x.start >= from && x.start <= to);
}

/** The scripts that took longest in the given long frames, summed by name. */
export function topScripts(frames: LongFrame[], n = 5): string[] {
  const by = new Map<string, number>();
  for (const f of frames)
    for (const s of f.scripts) {
      const key = `${s.invoker} (${s.source}${s.fn ? ' ' + s.fn : ''})`;
      by.set(key, (by.get(key) ?? 0) + s.duration);
    }
  return [...by.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `${k}: ${ms.toFixed(0)} ms`);
}

export interface App {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone context for `app` with the probes installed, CPU slowed unless told not to.
 * Tovi's gets `doc` stored and the consent accepted; the reference keeps nothing.
 */
export async function newApp(
  bench: Bench,
  app: AppName,
  doc: string,
  { slow = true, init = [] }: { slow?: boolean; init?: string[] } = {},
): Promise<App> {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  if (app === 'tovi') await seedStorage(page, { [DOC_KEY]: doc, [TIPS_KEY]: '1' });
  await page.addInitScript(installProbe, MARK);
  await page.addInitScript(contentProbeScript(app));
  for (const script of init) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { context, page, cdp };
}

/**
 * Resolves with the time of the first frame with content, told by a console message from
 * the probe: evaluating anything in the page while it starts (as a polling wait does) would
 * add the driver's own script to the time being measured.
 */
export function contentFrame(page: Page): Promise<number> {
  return page
    .waitForEvent('console', {
      predicate: (m) => m.text().startsWith('bench:content '),
      timeout: 60_000,
    })
    .then((m) => Number(m.text().slice('bench:content '.length)));
}

/** Loads `app` in a fresh context and lets its entrance settle. */
export async function start(
  bench: Bench,
  app: AppName,
  doc: string,
  opts?: { slow?: boolean; init?: string[] },
): Promise<App> {
  const opened = await newApp(bench, app, doc, opts);
  const shown = contentFrame(opened.page);
  await opened.page.goto(bench.url(app));
  await shown;
  // Let the cards' entrance animations finish before anything is measured.
  await opened.page.waitForTimeout(1500);
  return opened;
}

/** Taps the first list's card and waits for the page change and the list reveal. */
export async function openFirstList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^日常点滴，/ }).tap();
  await page.getByRole('button', { name: '返回' }).waitFor();
  await page.waitForTimeout(1500);
}

export const SMALL_DOC = () => makeDocument([25, 25, 25, 25], { days: 5 });

/**
 * Runs in the reference app's page: adds `n` items through its input the way a user does
 * (text in the field, then Enter), and resolves once they are all in the list.
 */
export async function addReferenceItems(n: number): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.new-todo')!;
  for (let i = 0; i < n; i++) {
    input.value = `新任务 ${i + 1}`;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  }
  for (let i = 0; i < 600; i++) {
    if (document.querySelectorAll('.todo-list li').length >= n) return;
    await new Promise((r) => requestAnimationFrame(r));
  }
  throw new Error('the reference did not list the items it was given');
}

/** Sums of the main thread's task time, by the DevTools Performance domain, in ms. */
export async function busyTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('the browser reports no TaskDuration');
  return task.value * 1000;
}
