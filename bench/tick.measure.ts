// One tick with 1,000 items: a bare touch on a row's checkbox to the next paint, by Event
// Timing; Tovi's list page and (with BENCH_REFERENCE) the reference app, taps alternating.
import { it } from 'vitest';
import { makeDocument } from './document';
import {
  addReferenceItems,
  benchFile,
  log,
  readProbe,
  roundOrder,
  RUNS,
  start,
  type App,
  type AppName,
  startTrace,
} from './driver';
import { compared, median, row } from './stats';

const bench = benchFile('tick');

interface EventProbe {
  entries: { name: string; duration: number; start: number; id: number }[];
  fallback: number[];
}

/** Runs in the page before the app: records event timings, and a fallback time per click. */
function installEventProbe(): void {
  const ev: EventProbe = { entries: [], fallback: [] };
  (window as unknown as { __ev: EventProbe }).__ev = ev;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      ev.entries.push({
        name: e.name,
        duration: e.duration,
        start: e.startTime,
        id: e.interactionId,
      });
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  // Event Timing leaves out interactions under 16 ms: then input → after the next frame.
  addEventListener(
    'click',
    (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          ev.fallback.push(performance.now() - t0);
          console.debug('bench:ticked');
        }, 0),
      );
    },
    true,
  );
}

interface Tap {
  value: number;
  source: string;
  fallback: number;
  names: string[];
}

/**
 * The checkboxes a tap may hit; the first few rows are in view in both apps. Found by the
 * page's own query: Playwright's locators would install its script, whose listeners for
 * every pointer, touch and mouse event (not passive) would then run inside the taps timed.
 */
const CHECKBOX: Record<AppName, string> = {
  tovi: '[role="checkbox"]',
  reference: '.todo-list .toggle',
};

/** The centre of the `n`th element matching `selector`, in the page's CSS pixels. */
function centreOf(page: App['page'], selector: string, n = 0) {
  return page.evaluate(
    ([selector, n]) => {
      const el = document.querySelectorAll(selector)[n];
      if (!el) throw new Error(`nothing matches ${selector} (${n})`);
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    [selector, n] as const,
  );
}

async function touch({ cdp }: App, { x, y }: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(name: AppName, app: App, k: number): Promise<Tap> {
  const { page } = app;
  const before = await page.evaluate(() => {
    const ev = (window as unknown as { __ev: EventProbe }).__ev;
    return { t: performance.now(), n: ev.fallback.length };
  });
  // A bare touch at the checkbox's centre, as a finger makes it. Playwright's own tap checks
  // the target from listeners in the page, inside the very events being timed, and its
  // polling wait would run between the tap and the paint.
  const centre = await centreOf(page, CHECKBOX[name], k % 6);
  await page.waitForTimeout(300);
  const ticked = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:ticked' });
  await touch(app, centre);
  await ticked;
  await page.waitForTimeout(400);
  const ev = await page.evaluate(() => (window as unknown as { __ev: EventProbe }).__ev);
  const mine = ev.entries.filter(
    (e) => e.start >= before.t && ['click', 'pointerup', 'touchend', 'mouseup'].includes(e.name),
  );
  const fallback = ev.fallback[before.n];
  return {
    value: mine.length ? Math.max(...mine.map((e) => e.duration)) : fallback,
    source: mine.length ? 'event timing' : 'input → after next frame',
    fallback,
    names: mine.map((e) => `${e.name} ${e.duration}`),
  };
}

async function ready(name: AppName): Promise<App> {
  const init = [`(${installEventProbe.toString()})();`];
  if (name === 'tovi') {
    const app = await start(bench, 'tovi', makeDocument([1000, 10, 10, 10], { days: 30 }), {
      init,
    });
    // Opened by a bare touch too (see CHECKBOX).
    await touch(app, await centreOf(app.page, '.list-card[data-position="0"]'));
    await app.page.evaluate(
      () =>
        new Promise<void>((shown) => {
          const check = () =>
            document.querySelector('[aria-label="返回"]') ? shown() : requestAnimationFrame(check);
          check();
        }),
    );
    await app.page.waitForTimeout(1500);
    return app;
  }
  const app = await start(bench, 'reference', '', { init });
  // Added the way a user adds them, before anything is timed.
  await app.page.evaluate(addReferenceItems, 1000);
  await app.page.waitForTimeout(1000);
  return app;
}

it('tick an item in a list of 1,000', async () => {
  const withRef = bench.reference !== undefined;
  const apps: Partial<Record<AppName, App>> = {};
  for (const name of roundOrder(0, withRef)) apps[name] = await ready(name);
  const taps: Record<AppName, Tap[]> = { tovi: [], reference: [] };
  // BENCH_TRACE=file: a DevTools trace of every tap, with the main thread's CPU samples, to
  // tell what a slow tap spent its time on.
  const trace = process.env.BENCH_TRACE;
  if (trace)
    await startTrace(bench, apps.tovi!.page, trace, [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'v8',
      'blink',
      'input',
      'renderer.scheduler',
    ]);
  for (let k = 0; k < RUNS; k++)
    for (const name of roundOrder(k, withRef)) taps[name].push(await tap(name, apps[name]!, k));
  if (trace) await bench.browser.stopTracing();
  const probe = await readProbe(apps.tovi!.page);
  for (const app of Object.values(apps)) await app.context.close();
  bench.details.tick = { taps, longFrames: probe.longFrames.slice(-10) };

  const values = taps.tovi.map((t) => t.value);
  const timed = (xs: Tap[]) => xs.filter((t) => t.source === 'event timing').length;
  const tick = compared(
    row(
      40,
      'Tick with 1,000 items: tap → next paint (Event Timing)',
      'ms',
      values,
      '≤ 0.35 × reference, no tap over 50 ms',
      null,
      `${timed(taps.tovi)} of ${taps.tovi.length} Tovi taps` +
        (withRef
          ? ` and ${timed(taps.reference)} of ${taps.reference.length} reference taps`
          : '') +
        ` timed by Event Timing, any others were under its 16 ms threshold and timed ` +
        `input → after the next frame; that timing for every Tovi tap: median ` +
        `${median(taps.tovi.map((t) => t.fallback)).toFixed(1)} ms`,
    ),
    withRef ? taps.reference.map((t) => t.value) : undefined,
  );
  tick.met = Math.max(...values) <= 50 && (tick.ratio === undefined || tick.ratio <= 0.35);
  bench.rows.push(tick);
  log(`tick ${median(values).toFixed(0)} ms`);
});
