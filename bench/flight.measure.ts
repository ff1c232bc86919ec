// The page change to a list and back: the intervals between the frames of each flight, from
// the touch that starts it to the frame in which its elements have landed.
import type { CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import {
  benchFile,
  FRAME_MS,
  JOURNEY_RUNS,
  log,
  readProbe,
  SMALL_DOC,
  start,
  topScripts,
  within,
  startTrace,
} from './driver';
import { row } from './stats';

const bench = benchFile('flight');

/** How long a finger rests on the screen in a quick tap. */
const TAP_HOLD_MS = 80;

interface Flight {
  press: number;
  started: number;
  landed: number;
}

interface FlightFrames {
  frames: number[];
  /**
   * Per flight: the touch's time, the time its animations were made (its start) and the
   * time every element of the flight had landed.
   */
  flights: Flight[];
}

/** Runs in the page: a frame clock, and the touch and landing of each flight. */
function recordFlights(): void {
  const f: FlightFrames = { frames: [], flights: [] };
  (window as unknown as { __flights: FlightFrames }).__flights = f;
  const loop = (t: number) => {
    f.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  // The flight's animations, kept as they are made: asking the document for its animations
  // in every frame would bring its style up to date each time.
  let pending: Animation[] = [];
  let current: Flight | null = null;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- always called with apply
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
    const animation = animate.apply(this, args);
    if (animation.id === 'shared-flight' && current) {
      if (pending.length === 0) current.started = performance.now();
      pending.push(animation);
    }
    return animation;
  };
  addEventListener(
    'pointerdown',
    (e) => {
      const flight = { press: e.timeStamp, started: NaN, landed: NaN };
      current = flight;
      pending = [];
      f.flights.push(flight);
      // Landed once every animation the flight started has ended, or been cut short.
      const check = () => {
        if (pending.length === 0) return void setTimeout(check, 50);
        void Promise.all(pending.map((a) => a.finished.catch(() => undefined))).then(() => {
          flight.landed = performance.now();
        });
      };
      setTimeout(check, 50);
    },
    { capture: true },
  );
}

/** A tap as a finger makes it: down, held for a moment, lifted at the same point. */
async function touch(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Until the newest flight has landed, asked every 200 ms by a timer of the page. */
function landed(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const f = (window as unknown as { __flights: FlightFrames }).__flights;
        const check = () =>
          Number.isNaN(f.flights[f.flights.length - 1].landed)
            ? void setTimeout(check, 200)
            : resolve();
        check();
      }),
  );
}

/**
 * The flight's frames: from the first frame after its animations were made up to the first
 * frame after it landed, and the intervals between them; and the wait from the touch to
 * that first frame.
 */
function intervals(frames: number[], { press, started, landed }: Flight) {
  const first = frames.findIndex((t) => t >= started);
  const last = frames.findIndex((t) => t >= landed);
  const shown = frames.slice(first, last < 0 ? undefined : last + 1);
  const dts = shown.slice(1).map((t, i) => t - shown[i]);
  return { toFirstFrame: shown[0] - press, frames: shown.length, worst: Math.max(...dts), dts };
}

it('the flights to a list and back', async () => {
  const opening: ReturnType<typeof intervals>[] = [];
  const closing: ReturnType<typeof intervals>[] = [];
  const runs: unknown[] = [];
  for (let r = 0; r < JOURNEY_RUNS; r++) {
    const { context, page, cdp } = await start(bench, 'tovi', SMALL_DOC());
    await page.evaluate(recordFlights);
    // BENCH_TRACE=file: a DevTools trace of the first run's two flights, with CPU samples.
    const trace = r === 0 ? process.env.BENCH_TRACE : undefined;
    if (trace)
      await startTrace(bench, page, trace, [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink',
        'input',
      ]);
    const card = await centre(page, '.list-card[data-position="0"]');
    await touch(page, cdp, card.x, card.y);
    await landed(page);
    // The list's reveal and the work after the first frame are over before the way back.
    await page.waitForTimeout(1500);
    const back = await centre(page, '[aria-label="返回"]');
    await touch(page, cdp, back.x, back.y);
    await landed(page);
    await page.waitForTimeout(300);
    if (trace) await bench.browser.stopTracing();
    const f = await page.evaluate(
      () => (window as unknown as { __flights: FlightFrames }).__flights,
    );
    const probe = await readProbe(page);
    await context.close();
    const [there, home] = f.flights.map((flight) => intervals(f.frames, flight));
    opening.push(there);
    closing.push(home);
    const [, way] = f.flights;
    runs.push({
      opening: there,
      closing: home,
      closingLongFrames: topScripts(within(probe.longFrames, way.press - 50, way.landed), 3),
    });
  }
  bench.details.flight = runs;
  const worst = (xs: ReturnType<typeof intervals>[]) => xs.map((x) => x.worst);
  for (const [i, [what, xs]] of (
    [
      ['to a list (1000 ms)', opening],
      ['back home (300 ms)', closing],
    ] as const
  ).entries()) {
    bench.rows.push(
      row(
        50 + i,
        `Page change ${what}: worst frame interval`,
        'ms',
        worst(xs),
        `≤ ${2 * FRAME_MS} ms`,
        Math.round(Math.max(...worst(xs)) * 10) / 10 <= 2 * FRAME_MS,
        `${what}: frames per flight ${xs.map((x) => x.frames).join(', ')}; touch → the ` +
          `flight's first frame ${xs.map((x) => x.toFirstFrame.toFixed(0)).join(', ')} ms`,
      ),
    );
  }
  log(
    `flights: worst ${Math.max(...worst(opening)).toFixed(0)} / ${Math.max(...worst(closing)).toFixed(0)} ms`,
  );
});
