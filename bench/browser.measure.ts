// The in-browser measurements: the production build in the phone context, CPU slowed 4×.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import {
  carouselOffset,
  DOC_KEY,
  launchBrowser,
  PHONE,
  phoneContext,
  seedScript,
  seedStorage,
  startServer,
  storedDocument,
  TIPS_KEY,
  touchDrag,
  type Server,
} from '../e2e/harness';
import { BareTab } from './bareTab';
import { makeDocument, type StoredList } from './document';
import { median, percentile, row, writePart, type Row } from './stats';

/**
 * Passed to setCPUThrottlingRate for both the Playwright pages and the bare tab. The two
 * cold-start rows can only be compared while both use the same rate.
 */
const RATE = 4;
/**
 * The name of the performance mark that ends a cold start. The probe matches it, firstCard parses
 * it out of a console message and bareColdStart looks it up by name. If the app stops setting a
 * mark of exactly this name, firstCard fails after its 60 s timeout.
 */
const MARK = 'tovi:first-card';
/**
 * One frame at 60 Hz, 1000 / 60 = 16.67 ms, rounded to one decimal. The carousel verdict rounds
 * its measured value the same way before comparing.
 */
const FRAME_MS = 16.7;
/**
 * Sets the number of cold starts and of timed taps. The test that opens the big list caps it at 9.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/** The add-and-tick journey is long; fewer runs keep the whole bench within minutes. */
const JOURNEY_RUNS = Number(process.env.BENCH_JOURNEY_RUNS ?? 5);
const KB = 1024;

/**
 * Shared by every test and filled in by beforeAll, so nothing at module level may read it.
 */
let server: Server;

/**
 * Serves the bench's own build (BENCH_DIST, made by bench/run.mjs), so that a rebuild of
 * dist/ by someone else during the run cannot change the files under measurement.
 */
function serveBuild(): Promise<Server> {
  // Isolated, so that frame times are read at 5 µs: at the default 100 µs, with the jitter
  // the browser adds to coarse clocks, a 16.67 ms frame reads anywhere from 16.5 to 16.8 ms.
  process.env.CROSS_ORIGIN_ISOLATED = '1';
  return startServer(process.env.BENCH_DIST);
}
let browser: Browser;
/**
 * Tests append here as they finish and afterAll writes everything once. A test that throws before
 * its push leaves its own rows out, but the rows of the others are still written.
 */
const rows: Row[] = [];
const details: Record<string, unknown> = {};

/**
 * Progress goes to stderr, which keeps it apart from anything written to stdout.
 */
function log(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

beforeAll(async () => {
  // The destructuring runs only after both promises resolve. If either fails, both variables stay
  // unset, which is why the teardown uses optional chaining on them.
  [server, browser] = await Promise.all([serveBuild(), launchBrowser()]);
  details.browser = browser.version();
  details.cpuSlowDown = RATE;
});

afterAll(async () => {
  // Written before anything is closed, so an error while closing the browser or the server cannot
  // lose the results.
  writePart('browser', rows, details);
  await browser?.close();
  await server?.stop();
});

interface LongTask {
  start: number;
  duration: number;
}

interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: { invoker: string; source: string; fn: string; duration: number }[];
}

interface Probe {
  longTasks: LongTask[];
  longFrames: LongFrame[];
}

/** Runs in the page before the app: records long tasks and long frames with their scripts. */
function installProbe(mark: string): void {
  // Playwright sends this function to the page as source text, so it cannot see the module's
  // variables: the mark's name comes in as an argument and the results hang on window, where
  // readProbe finds them.
  const probe: Probe = { longTasks: [], longFrames: [] };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    // The line firstCard waits for: the mark's name, one space, then its time in ms since
    // navigation start. The two must keep the same format.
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
        // Copied into plain objects so that page.evaluate can hand them back to Node. The script's
        // URL is cut to its last segment, so a path ending in /assets/main.js becomes main.js.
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
 * Returns a copy taken at this moment: entries the observers deliver later are not in it. It needs
 * a live page, so tests call it before closing the context.
 */
async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

/**
 * Tests only the start time, with both ends included. A task that began before `from` and ran on
 * into the window is left out, and one that began just before `to` counts with its whole duration.
 * A NaN bound matches nothing.
 */
function within<T extends { start: number }>(xs: T[], from: number, to: number): T[] {
  return xs.filter((x) => x.start >= from && x.start <= to);
}

/** The scripts that took longest in the given long frames, summed by name. */
function topScripts(frames: LongFrame[], n = 5): string[] {
  // Adds up the time per script over all the frames, so a handler that takes 30 ms in one frame
  // and 50 ms in another shows once, as 80 ms. The key joins invoker, file and function name; the
  // function is left out when it has no name.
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

/**
 * The caller owns the context and closes it at the end of the run, which also ends the page and
 * its session.
 */
interface App {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone context with the given document stored and the consent accepted. */
async function newApp(doc: string, { slow = true }: { slow?: boolean } = {}): Promise<App> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedStorage(page, { [DOC_KEY]: doc, [TIPS_KEY]: '1' });
  // Init scripts only take effect in documents loaded after they are added. That is why newApp
  // stops short of navigating: callers can still attach their listeners before the first load.
  await page.addInitScript(installProbe, MARK);
  const cdp = await context.newCDPSession(page);
  // Set before navigation, so that the start-up itself is slowed and not just what follows it.
  // Only the heap test turns it off.
  if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { context, page, cdp };
}

/**
 * Resolves with the first card's mark time. It is told by a console message from the probe,
 * set up before the page loads: evaluating anything in the page while it starts (as a
 * polling wait does) would add the driver's own script to the time being measured.
 */
function firstCard(page: Page): Promise<number> {
  // waitForEvent sees only messages that arrive after the call, so this must be called before
  // goto. The slice drops the name and the space: "tovi:first-card 412.5" gives 412.5.
  return page
    .waitForEvent('console', {
      predicate: (m) => m.text().startsWith(`${MARK} `),
      timeout: 60_000,
    })
    .then((m) => Number(m.text().slice(MARK.length + 1)));
}

async function start(doc: string, opts?: { slow?: boolean }): Promise<App> {
  const app = await newApp(doc, opts);
  // Begins listening before the navigation and is awaited after it; set up later, it could miss
  // the message and wait until the timeout.
  const shown = firstCard(app.page);
  await app.page.goto(server.url);
  await shown;
  // Let the cards' entrance animations finish before anything is measured.
  await app.page.waitForTimeout(1500);
  return app;
}

/** Taps the first list's card and waits for the page change and the list reveal. */
async function openFirstList(page: Page): Promise<void> {
  // The pattern matches the start of the card's accessible name up to the comma, so whatever text
  // follows the list's name does not matter. The back button exists only once the list page is
  // shown, so waiting for it confirms the page change.
  await page.getByRole('button', { name: /^日常点滴，/ }).tap();
  await page.getByRole('button', { name: '返回' }).waitFor();
  await page.waitForTimeout(1500);
}

/**
 * Four lists of 25 tasks, 100 in all. It is a function, so each test that uses it builds its own
 * document.
 */
const SMALL_DOC = () => makeDocument([25, 25, 25, 25], { days: 5 });

/**
 * One cold start in a tab with no debugger domain enabled (see bareTab.ts): navigation
 * start → the first card's mark, read once the start-up is over.
 */
async function bareColdStart(doc: string): Promise<number> {
  // Gives the bare tab the viewport, pixel ratio and locale of the phone profile, and the same
  // stored document and slow-down as newApp, since none of newApp's set-up reaches a tab that
  // Playwright is not attached to.
  const tab = await BareTab.open(browser, {
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    locale: PHONE.locale,
    initScript: seedScript({ [DOC_KEY]: doc, [TIPS_KEY]: '1' }),
    cpuSlowDown: RATE,
  });
  try {
    await tab.load(server.url);
    // The `?? null` is needed: poll keeps waiting only while it gets null. With a missing mark the
    // expression would otherwise give undefined, which poll would return as if it were a value.
    return await tab.poll<number>(
      `performance.getEntriesByName(${JSON.stringify(MARK)})[0]?.startTime ?? null`,
    );
  } finally {
    // Runs even when the load or the poll fails, so that a failed run does not leave its tab alive
    // beside later measurements.
    await tab.close();
  }
}

it('cold start and start-up bytes', async () => {
  const doc = SMALL_DOC();
  const times: number[] = [];
  const attachedTimes: number[] = [];
  const bytes: number[] = [];
  const runs: unknown[] = [];
  for (let r = 0; r < RUNS; r++) {
    // Each run makes two cold starts. This Playwright page supplies the file sizes, long tasks and
    // the attached time; the bare tab further down supplies the time that is judged against the
    // limit.
    const { context, page } = await newApp(doc);
    // The response listener cannot be awaited, so it collects the promises of the bodies, which
    // are resolved together once the page has settled.
    const bodies: Promise<{ url: string; type: string; raw: number; gzip: number }>[] = [];
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      // The size is worked out here by compressing the decoded body, so it does not depend on
      // whether or how the server compresses its responses.
      bodies.push(
        res.body().then((b) => ({ url: res.url(), type, raw: b.length, gzip: gzipSync(b).length })),
      );
    });
    const shown = firstCard(page);
    await page.goto(server.url);
    const mark = await shown;
    // Gives files requested after the first card time to arrive, so that they are recorded too, as
    // not belonging to the first screen.
    await page.waitForTimeout(1000);
    const files = await Promise.all(bodies);
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        responseEnd: nav.responseEnd,
        domContentLoaded: nav.domContentLoadedEventEnd,
        resources: performance
          .getEntriesByType('resource')
          .map((e) => ({ url: e.name, end: (e as PerformanceResourceTiming).responseEnd })),
      };
    });
    // Joins the bodies with the browser's own end times by full URL. With a mark at 400 ms, a file
    // that ended at 380 counts as first screen and one that ended at 650 does not. A file without
    // a resource entry gets NaN, and since `NaN > mark` is false it is counted as first screen.
    const endOf = new Map(timing.resources.map((e) => [e.url, e.end]));
    // The first screen is what arrived before the first frame with cards.
    const first = files
      .map((f) => ({ ...f, end: endOf.get(f.url) ?? NaN, url: new URL(f.url).pathname }))
      .map((f) => ({ ...f, firstScreen: !(f.end > mark) }));
    const probe = await readProbe(page);
    const long = within(probe.longTasks, 0, mark);
    attachedTimes.push(mark);
    times.push(await bareColdStart(doc));
    bytes.push(first.filter((f) => f.firstScreen).reduce((s, f) => s + f.gzip, 0) / KB);
    // The undefined `resources` after the spread drops the raw list from the record, since each
    // file already carries its own end time.
    runs.push({
      firstCardMs: mark,
      ...timing,
      resources: undefined,
      files: first,
      longTasksBeforeFirstCard: long,
      longFramesBeforeFirstCard: within(probe.longFrames, 0, mark),
    });
    await context.close();
  }
  details.coldStart = runs;
  // The notes below quote only the last run, so at least one run is needed. The cast is there
  // because the records are kept as unknown.
  const last = runs[runs.length - 1] as {
    files: { url: string; gzip: number; firstScreen: boolean }[];
    longTasksBeforeFirstCard: LongTask[];
    domContentLoaded: number;
    longFramesBeforeFirstCard: LongFrame[];
  };
  const longSum = last.longTasksBeforeFirstCard.reduce((s, t) => s + t.duration, 0);
  // The verdict rests on the bare-tab times, while the note describes the Playwright start,
  // because the bare tab records neither long tasks nor files.
  rows.push(
    row(
      10,
      'Cold start: navigation → first card',
      'ms',
      times,
      '≤ 500 ms',
      median(times) <= 500,
      `in the last Playwright run: DOMContentLoaded at ${last.domContentLoaded.toFixed(0)} ms; long tasks before the first ` +
        `card: ${last.longTasksBeforeFirstCard.length}, ${longSum.toFixed(0)} ms in all; ` +
        `longest scripts: ${topScripts(last.longFramesBeforeFirstCard, 3).join('; ')}`,
    ),
  );
  const biggest = last.files
    .filter((f) => f.firstScreen)
    .sort((a, b) => b.gzip - a.gzip)
    .map((f) => `${f.url.replace(/^.*\//, '')} ${(f.gzip / KB).toFixed(1)} KB`);
  rows.push(
    row(
      11,
      'Cold start, Playwright attached',
      'ms',
      attachedTimes,
      '— (report only)',
      null,
      'the same start in a Playwright page, which also records the files and long tasks; ' +
        'with its Runtime domain on, V8 re-parses the main script for the source positions ' +
        'of the errors React creates at start; the row above is measured without that',
    ),
  );
  rows.push(
    row(
      20,
      'Start-up bytes: JS + CSS, gzip',
      'KB',
      bytes,
      '≤ 160 KB',
      median(bytes) <= 160,
      `first screen: ${biggest.join(', ')}`,
    ),
  );
  log(
    `cold start ${median(times).toFixed(0)} ms (Playwright attached ` +
      `${median(attachedTimes).toFixed(0)} ms), ${median(bytes).toFixed(1)} KB`,
  );
});

/**
 * State shared between the frame loop in the page and the driver. `gesture` is -1 between
 * gestures, `active` is true while the finger is down, and a window's `end` stays NaN until its
 * gesture has come to rest.
 */
interface Frames {
  gesture: number;
  active: boolean;
  lastChange: number;
  frames: { g: number; dt: number }[];
  windows: { g: number; start: number; end: number }[];
}

it('carousel flings and slow drags', async () => {
  const { context, page } = await start(SMALL_DOC());
  // The loop installed here runs for the whole test and does the recording itself. The driver only
  // switches the gesture number and the finger flag, so no driver call is needed per frame.
  await page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('[aria-roledescription="carousel"] > div')!;
    const f: Frames = { gesture: -1, active: false, lastChange: 0, frames: [], windows: [] };
    (window as unknown as { __frames: Frames }).__frames = f;
    let last = 0;
    let lastTransform = track.style.transform;
    // A frame counts while a finger is down or while the track moved since the last frame.
    const loop = (t: number) => {
      const transform = track.style.transform;
      const moved = transform !== lastTransform;
      if (moved) f.lastChange = performance.now();
      // The first frame has no predecessor, so `last` is 0 and no interval is taken. After the
      // finger lifts, frames count only while the track still moves, which takes in the settling
      // animation but leaves out idle frames.
      if (last && f.gesture >= 0 && (f.active || moved))
        f.frames.push({ g: f.gesture, dt: t - last });
      last = t;
      lastTransform = transform;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const extent = 400 - 80;
  const kinds: ('fling' | 'slow')[] = [];
  let leftward = true;
  for (let g = 0; g < 20; g++) {
    const kind = g < 10 ? 'fling' : 'slow';
    kinds.push(kind);
    // Turns the track's offset into a card index, with 320 px to a card: an offset of 650 gives
    // 2.03, so card 2.
    const card = Math.round((await carouselOffset(page)) / extent);
    // The document has four lists, so the cards run from 0 to 3. The direction flips at either end
    // and otherwise stays, so that a drag is not spent pushing against the edge.
    if (card >= 3) leftward = false;
    if (card <= 0) leftward = true;
    const [x0, x1] = leftward ? [320, 80] : [80, 320];
    // This must come before the touch, or the gesture's first frames would be dropped. Resetting
    // lastChange keeps an old time from the previous gesture from ending the wait for rest below
    // too early.
    await page.evaluate((g) => {
      const f = (window as unknown as { __frames: Frames }).__frames;
      f.gesture = g;
      f.active = true;
      f.lastChange = performance.now();
      f.windows.push({ g, start: performance.now(), end: NaN });
    }, g);
    // A fling covers 240 px in 60 ms. A slow drag ends 40 px past the middle: leftward from 320 to
    // 160, rightward from 80 to 240, so 160 px in 1.2 s either way.
    await touchDrag(
      page,
      { x: x0, y: 500 },
      { x: kind === 'fling' ? x1 : (x0 + x1) / 2 + (leftward ? -40 : 40), y: 500 },
      kind === 'fling' ? { steps: 5, ms: 60 } : { steps: 40, ms: 1200 },
    );
    await page.evaluate(() => {
      (window as unknown as { __frames: Frames }).__frames.active = false;
    });
    // The track counts as at rest once its transform has not changed for 400 ms. The check runs
    // every 100 ms instead of on each frame, which keeps driver code out of most of the frames
    // being measured.
    await page.waitForFunction(
      () =>
        performance.now() - (window as unknown as { __frames: Frames }).__frames.lastChange > 400,
      null,
      { polling: 100 },
    );
    // Closes the window used to assign long tasks to this gesture, then stops the recording until
    // the next one. The window includes the 400 ms of rest.
    await page.evaluate(() => {
      const f = (window as unknown as { __frames: Frames }).__frames;
      f.windows[f.windows.length - 1].end = performance.now();
      f.gesture = -1;
    });
  }
  const f = await page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);
  const probe = await readProbe(page);
  await context.close();

  const gestures = f.windows.map((w) => {
    const dts = f.frames.filter((x) => x.g === w.g).map((x) => x.dt);
    return {
      kind: kinds[w.g],
      frames: dts.length,
      p95: percentile(dts, 95),
      max: Math.max(...dts),
      longTasks: within(probe.longTasks, w.start, w.end),
      longFrames: within(probe.longFrames, w.start, w.end),
      dts,
    };
  });
  details.carousel = gestures;
  // The index gives each kind two row numbers: 30 and 31 for flings, 32 and 33 for slow drags.
  for (const [i, kind] of (['fling', 'slow'] as const).entries()) {
    const mine = gestures.filter((x) => x.kind === kind);
    // The row's values are the p95 of each gesture, but the verdict uses the p95 over all frames
    // of the ten gestures together, so a gesture with more frames weighs more.
    const pooled = percentile(
      mine.flatMap((x) => x.dts),
      95,
    );
    const label = kind === 'fling' ? 'flings' : 'slow drags';
    rows.push(
      row(
        30 + i * 2,
        `Carousel ${label}: p95 frame interval per gesture`,
        'ms',
        mine.map((x) => x.p95),
        `p95 ≤ ${FRAME_MS} ms`,
        // Frame times are read at the clock's 0.1 ms resolution: a difference of two such
        // readings is exact only to that resolution (16.7 may come out as 16.7000000000007).
        Math.round(pooled * 10) / 10 <= FRAME_MS,
        `${label}: pooled p95 over ${mine.reduce((s, x) => s + x.frames, 0)} frames ` +
          `${pooled.toFixed(1)} ms, worst frame ${Math.max(...mine.map((x) => x.max)).toFixed(1)} ms`,
      ),
    );
    const long = mine.flatMap((x) => x.longTasks);
    rows.push(
      row(
        31 + i * 2,
        `Carousel ${label}: long tasks per gesture`,
        '',
        mine.map((x) => x.longTasks.length),
        '0',
        long.length === 0,
        long.length
          ? `${label}: ${long.length} long tasks, longest ${Math.max(...long.map((t) => t.duration)).toFixed(0)} ms; ` +
              `scripts: ${topScripts(
                mine.flatMap((x) => x.longFrames),
                3,
              ).join('; ')}`
          : undefined,
      ),
    );
  }
  log('carousel done');
});

interface EventProbe {
  entries: { name: string; duration: number; start: number; id: number }[];
  fallback: number[];
}

it('tick a task in a list of 1,000', async () => {
  const { context, page, cdp } = await start(makeDocument([1000, 10, 10, 10], { days: 30 }));
  await openFirstList(page);
  // Installed after the list is open, so the tap that opened it is in neither list of timings.
  await page.evaluate(() => {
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
        // The frame callback runs before that frame is painted; the zero-delay timer it sets runs
        // after. The difference from the event's timestamp therefore spans the input delay, the
        // handlers and the rendering.
        requestAnimationFrame(() =>
          setTimeout(() => {
            ev.fallback.push(performance.now() - t0);
            console.debug('tovi:ticked');
          }, 0),
        );
      },
      true,
    );
  });
  const taps: { value: number; source: string; fallback: number; names: string[] }[] = [];
  for (let k = 0; k < RUNS; k++) {
    // Marks where this tap begins: entries that started before `t` belong to earlier taps, and `n`
    // is the index at which this tap's click will push its fallback time.
    const before = await page.evaluate(() => {
      const ev = (window as unknown as { __ev: EventProbe }).__ev;
      return { t: performance.now(), n: ev.fallback.length };
    });
    // A bare touch at the row's centre, as a finger makes it. Playwright's own tap checks
    // the target from listeners in the page, inside the very events being timed, and its
    // polling wait would run between the tap and the paint.
    const { x, y } = await page
      .getByRole('checkbox')
      .nth(k % 6)
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
    // Lets the lookup of the position finish well before the touch, so that its script is not part
    // of what is timed.
    await page.waitForTimeout(300);
    // Listening starts before the touch is sent, since the message could otherwise arrive with
    // nobody waiting for it.
    const ticked = page.waitForEvent('console', { predicate: (m) => m.text() === 'tovi:ticked' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await ticked;
    // Observer entries are delivered on their own schedule, possibly after the click's message, so
    // reading at once could miss them.
    await page.waitForTimeout(400);
    const ev = await page.evaluate(() => (window as unknown as { __ev: EventProbe }).__ev);
    const mine = ev.entries.filter(
      (e) => e.start >= before.t && ['click', 'pointerup', 'touchend', 'mouseup'].includes(e.name),
    );
    const fallback = ev.fallback[before.n];
    // One tap can leave several entries, and the longest stands for the tap: a pointerup of 24 ms
    // and a click of 32 ms give 32. With no entry, the fallback becomes the value.
    const timed = mine.length ? Math.max(...mine.map((e) => e.duration)) : NaN;
    taps.push({
      value: mine.length ? timed : fallback,
      source: mine.length ? 'event timing' : 'input → after next frame',
      fallback,
      names: mine.map((e) => `${e.name} ${e.duration}`),
    });
  }
  const probe = await readProbe(page);
  await context.close();
  details.tick = { taps, longFrames: probe.longFrames.slice(-10) };
  const bySource = taps.filter((t) => t.source === 'event timing').length;
  rows.push(
    row(
      40,
      'Tick a task (1,000 tasks): tap → next paint',
      'ms',
      taps.map((t) => t.value),
      '≤ 50 ms',
      median(taps.map((t) => t.value)) <= 50,
      `${bySource} of ${taps.length} taps timed by Event Timing, any others were under its ` +
        `16 ms threshold and timed input → after the next frame; that timing for every tap: median ` +
        `${median(taps.map((t) => t.fallback)).toFixed(1)} ms`,
    ),
  );
  log('tick done');
});

interface Step {
  kind: 'open' | 'type' | 'confirm' | 'tick';
  sync: number;
  async: number;
}

/**
 * Runs in the page: adds `n` tasks through the dialog and then ticks them, one step per
 * frame. Each step's synchronous work is the event dispatch with its handlers; its
 * asynchronous work runs from there to a timer set in the same frame, so it takes in the
 * microtasks, the render and the paint that the step caused.
 */
async function addAndTick(n: number): Promise<Step[]> {
  // Everything the steps need is declared inside, because page.evaluate sends only this function's
  // source and its argument to the page.
  const steps: Step[] = [];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // Looks once per frame, at most 600 times, about 10 s at 60 Hz. Anything falsy means not yet.
  // Giving up throws, which rejects the evaluate call and fails the test.
  const until = async <T>(get: () => T | null | undefined): Promise<T> => {
    for (let i = 0; i < 600; i++) {
      const v = get();
      if (v) return v;
      await frame();
    }
    throw new Error('the page did not get to the expected state');
  };
  // The promise resolves only in the timer, after the step's times are stored, so awaited steps
  // cannot overlap. The waits between steps are in neither figure.
  const step = (kind: Step['kind'], run: () => void) =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const t0 = performance.now();
        run();
        const t1 = performance.now();
        setTimeout(() => {
          steps.push({ kind, sync: t1 - t0, async: performance.now() - t1 });
          resolve();
        }, 0);
      }),
    );
  // The prototype's setter bypasses the one React puts on the element itself. Through React's
  // setter the new value would already be known, and the input event would be dropped as no
  // change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const field = () => document.querySelector<HTMLInputElement>('[role="dialog"] input');
  for (let i = 0; i < n; i++) {
    const add = await until(() => document.querySelector<HTMLElement>('[aria-label="新建任务"]'));
    await step('open', () => add.click());
    const input = await until(field);
    await step('type', () => {
      setValue.call(input, `新任务 ${i + 1}`);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const confirm = await until(() =>
      [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find(
        (b) => b.textContent === '确认',
      ),
    );
    await step('confirm', () => confirm.click());
    // Without this wait the next round could find the field of the closing dialog and type into
    // that.
    await until(() => !field());
  }
  const list = document.querySelector<HTMLElement>('[role="list"][aria-label="任务"]')!;
  for (let i = 0; i < n; i++) {
    // Scrolling to the next unticked row is set-up, not part of the step.
    const next = () => {
      // Only rows lying wholly inside the list's box qualify, so a row cut off at an edge is not
      // clicked.
      const box = list.getBoundingClientRect();
      return [
        ...list.querySelectorAll<HTMLElement>('[role="checkbox"][aria-checked="false"]'),
      ].find((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= box.top && b.bottom <= box.bottom;
      });
    };
    let row = next();
    // Moves by 80% of the visible height, so a row cut off at the bottom is whole after the move:
    // at 600 px the list moves 480. The two frames give it time to render the new position. The
    // loop relies on an unticked row still being further down.
    while (!row) {
      list.scrollTop += list.clientHeight * 0.8;
      await frame();
      await frame();
      row = next();
    }
    // A const keeps the narrowed type inside the callback, which TypeScript does not do for the
    // reassigned `row`.
    const target = row;
    await step('tick', () => target.click());
  }
  return steps;
}

it('add 100 tasks and tick them', async () => {
  const totals = { add: [] as number[], tick: [] as number[], addSync: [] as number[] };
  const runs: Step[][] = [];
  for (let r = 0; r < JOURNEY_RUNS; r++) {
    // The first list starts empty, so the count checked after the journey is exactly the number of
    // tasks added.
    const { context, page } = await start(makeDocument([0, 5, 5, 5]));
    await openFirstList(page);
    const steps = await page.evaluate(addAndTick, 100);
    // The figures only count if the journey did what it says: 100 tasks stored, all done.
    const stored = JSON.parse((await storedDocument(page)) ?? '[]') as StoredList[];
    // Tasks are stored as groups of arrays, which are flattened here. With nothing stored the
    // result is empty and the check below throws.
    const tasks = Object.values(stored[0]?.tasks ?? {}).flat();
    if (tasks.length !== 100 || tasks.some((t) => !t.completed))
      throw new Error(`after the journey the list holds ${tasks.length} tasks, not 100 done ones`);
    await context.close();
    // For a step with sync 3 and async 9, 'sync' adds 3 and 'both' adds 12.
    const sum = (kinds: Step['kind'][], part: 'sync' | 'both') =>
      steps
        .filter((s) => kinds.includes(s.kind))
        .reduce((t, s) => t + s.sync + (part === 'both' ? s.async : 0), 0);
    totals.add.push(sum(['open', 'type', 'confirm'], 'both'));
    totals.addSync.push(sum(['open', 'type', 'confirm'], 'sync'));
    totals.tick.push(sum(['tick'], 'both'));
    runs.push(steps);
    log(`add and tick run ${r + 1} of ${JOURNEY_RUNS}`);
  }
  details.addAndTick = runs.map((steps) => {
    const byKind: Record<string, { sync: number; async: number }> = {};
    for (const s of steps) {
      byKind[s.kind] ??= { sync: 0, async: 0 };
      byKind[s.kind].sync += s.sync;
      byKind[s.kind].async += s.async;
    }
    return { byKind, steps };
  });
  const tickSync = runs.map((steps) =>
    steps.filter((s) => s.kind === 'tick').reduce((t, s) => t + s.sync, 0),
  );
  rows.push(
    row(
      50,
      'Add 100 tasks: total sync + async',
      'ms',
      totals.add,
      '— (lower is better)',
      null,
      `add: sync part median ${median(totals.addSync).toFixed(0)} ms`,
    ),
  );
  rows.push(
    row(
      51,
      'Tick 100 tasks: total sync + async',
      'ms',
      totals.tick,
      '— (lower is better)',
      null,
      `tick: sync part median ${median(tickSync).toFixed(0)} ms`,
    ),
  );
});

/**
 * Both durations are in ms from the click. `t0` stays on the page's own clock, so it can be
 * compared with the start times in the probe.
 */
interface OpenProbe {
  frameStart: number;
  afterFrame: number;
  t0: number;
}

it('open a list of 10,000 tasks', async () => {
  const doc = makeDocument([10_000, 10, 10, 10], { days: 60 });
  const samples: number[] = [];
  const runs: unknown[] = [];
  // Each run loads a fresh page, so every sample is a first opening. The cap holds the default of
  // 11 runs to 9; a smaller setting still applies.
  for (let r = 0; r < Math.min(RUNS, 9); r++) {
    const { context, page } = await start(doc);
    await page.evaluate(() => {
      addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          const check = (ts: number) => {
            if (!document.querySelector('[aria-label="返回"]')) {
              requestAnimationFrame(check);
              return;
            }
            // This frame is the first to hold the button; the timer runs after its paint.
            setTimeout(() => {
              // With a click at 5000, a frame starting at 5180 and the timer firing at 5230,
              // frameStart is 180 and afterFrame is 230. The row reports afterFrame.
              const open: OpenProbe = {
                t0,
                frameStart: ts - t0,
                afterFrame: performance.now() - t0,
              };
              console.debug(`tovi:open ${JSON.stringify(open)}`);
            }, 0);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
    // Told by a console message, so that no polling runs in the page while it opens.
    const opened = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('tovi:open '),
    });
    await page.getByRole('button', { name: /^日常点滴，/ }).tap();
    const open = JSON.parse((await opened).text().slice('tovi:open '.length)) as OpenProbe;
    const probe = await readProbe(page);
    await context.close();
    samples.push(open.afterFrame);
    // The window opens 50 ms before the click because `within` goes by start times: a task already
    // running when the click came would otherwise be missed.
    runs.push({
      ...open,
      longTasks: within(probe.longTasks, open.t0 - 50, open.t0 + open.afterFrame),
      longFrames: within(probe.longFrames, open.t0 - 50, open.t0 + open.afterFrame),
    });
  }
  details.openBigList = runs;
  const last = runs[runs.length - 1] as { longTasks: LongTask[]; longFrames: LongFrame[] };
  rows.push(
    row(
      60,
      'Open a list of 10,000 tasks: tap → first frame with it',
      'ms',
      samples,
      '≤ 300 ms',
      median(samples) <= 300,
      `last run: long tasks ${last.longTasks.map((t) => t.duration.toFixed(0)).join(', ') || 'none'} ms; ` +
        `longest scripts: ${topScripts(last.longFrames, 3).join('; ') || 'none'}`,
    ),
  );
  log(`open big list ${median(samples).toFixed(0)} ms`);
});

it('JS heap with 10,000 tasks loaded', async () => {
  const heap = async (doc: string) => {
    const xs: number[] = [];
    for (let r = 0; r < 5; r++) {
      // The heap size does not depend on the slow-down, so these runs go at full speed.
      const { context, cdp } = await start(doc, { slow: false });
      await cdp.send('HeapProfiler.enable');
      // Collecting first leaves only what is still reachable, so the reading does not depend on
      // when the engine last happened to collect.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      xs.push(usedSize / KB / KB);
      await context.close();
    }
    return xs;
  };
  // The two documents differ only in their tasks, 10,000 against none, so subtracting the medians
  // removes the app's own share. Medians of 12 and 8 MB would differ by 4,194,304 bytes, or about
  // 419 per task.
  const big = await heap(makeDocument([7_000, 1_000, 1_000, 1_000], { days: 60 }));
  const empty = await heap(makeDocument([0, 0, 0, 0]));
  details.heapMB = { tenThousand: big, empty };
  rows.push(
    row(
      80,
      'JS heap, 10,000 tasks loaded (after GC)',
      'MB',
      big,
      '— (report only)',
      null,
      `four empty lists: median ${median(empty).toFixed(2)} MB, so about ` +
        `${(((median(big) - median(empty)) * KB * KB) / 10_000).toFixed(0)} bytes per task`,
    ),
  );
  rows.push(row(81, 'JS heap, four empty lists (after GC)', 'MB', empty, '— (report only)', null));
});
