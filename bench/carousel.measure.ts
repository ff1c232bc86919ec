// The carousel: frame intervals and long tasks during flings and slow drags on the home page.
import { it } from 'vitest';
import { carouselOffset, touchDrag } from '../e2e/harness';
import {
  benchFile,
  FRAME_MS,
  log,
  readProbe,
  SMALL_DOC,
  start,
  topScripts,
  within,
  startTrace,
} from './driver';
import { percentile, row } from './stats';

const bench = benchFile('carousel');

interface Frames {
  gesture: number;
  active: boolean;
  lastChange: number;
  frames: { g: number; dt: number }[];
  windows: { g: number; start: number; end: number }[];
}

it('carousel flings and slow drags', async () => {
  const { context, page } = await start(bench, 'tovi', SMALL_DOC());
  await page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('[aria-roledescription="carousel"] > div')!;
    const f: Frames = { gesture: -1, active: false, lastChange: 0, frames: [], windows: [] };
    (window as unknown as { __frames: Frames }).__frames = f;
    let last = 0;
    let lastTransform = track.style.transform;
    // The track's own animations (a settle plays on the compositor): kept as they are made,
    // since asking the element for them would bring its style up to date in every frame.
    const played: Animation[] = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- always called with apply
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      if (this === track) played.push(animation);
      return animation;
    };
    // A frame counts while a finger is down or while the track moved since the last frame,
    // by a style update or by an animation.
    const loop = (t: number) => {
      const transform = track.style.transform;
      const moved = transform !== lastTransform || played.some((a) => a.playState === 'running');
      if (moved) f.lastChange = performance.now();
      if (last && f.gesture >= 0 && (f.active || moved))
        f.frames.push({ g: f.gesture, dt: t - last });
      last = t;
      lastTransform = transform;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  // BENCH_TRACE=file: a DevTools trace of all the gestures, with the compositor's and the
  // raster's own events, to tell which stage made a frame late.
  const trace = process.env.BENCH_TRACE;
  // BENCH_TRACE_CATEGORIES=a,b: others, e.g. the garbage collectors' own.
  if (trace)
    await startTrace(bench, page, trace, [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'cc',
      'viz',
      'gpu',
      'benchmark',
      'blink',
      'renderer.scheduler',
      'input',
    ]);
  const extent = 400 - 80;
  const kinds: ('fling' | 'slow')[] = [];
  let leftward = true;
  for (let g = 0; g < 20; g++) {
    const kind = g < 10 ? 'fling' : 'slow';
    kinds.push(kind);
    const card = Math.round((await carouselOffset(page)) / extent);
    if (card >= 3) leftward = false;
    if (card <= 0) leftward = true;
    const [x0, x1] = leftward ? [320, 80] : [80, 320];
    await page.evaluate((g) => {
      const f = (window as unknown as { __frames: Frames }).__frames;
      f.gesture = g;
      f.active = true;
      f.lastChange = performance.now();
      f.windows.push({ g, start: performance.now(), end: NaN });
    }, g);
    await touchDrag(
      page,
      { x: x0, y: 500 },
      { x: kind === 'fling' ? x1 : (x0 + x1) / 2 + (leftward ? -40 : 40), y: 500 },
      kind === 'fling' ? { steps: 5, ms: 60 } : { steps: 40, ms: 1200 },
    );
    await page.evaluate(() => {
      (window as unknown as { __frames: Frames }).__frames.active = false;
    });
    // Polled by a script of our own: Playwright's waitForFunction first puts its own helper
    // script in the page (some 330 KB, 50-65 ms of the main thread at 4x), in the frames of
    // the first fling, which were then counted as the app's.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const f = (window as unknown as { __frames: Frames }).__frames;
          const check = () =>
            performance.now() - f.lastChange > 400 ? resolve() : void setTimeout(check, 100);
          check();
        }),
    );
    await page.evaluate(() => {
      const f = (window as unknown as { __frames: Frames }).__frames;
      f.windows[f.windows.length - 1].end = performance.now();
      f.gesture = -1;
    });
  }
  if (trace) await bench.browser.stopTracing();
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
  bench.details.carousel = gestures;
  for (const [i, kind] of (['fling', 'slow'] as const).entries()) {
    const mine = gestures.filter((x) => x.kind === kind);
    const pooled = percentile(
      mine.flatMap((x) => x.dts),
      95,
    );
    const label = kind === 'fling' ? 'flings' : 'slow drags';
    bench.rows.push(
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
    bench.rows.push(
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
  const worst = gestures.map((x) => x.max);
  const worstAt = gestures.findIndex((x) => x.max === Math.max(...worst));
  bench.rows.push(
    row(
      35,
      'Carousel: worst frame interval per gesture',
      'ms',
      worst,
      `≤ ${2 * FRAME_MS} ms in every gesture`,
      Math.round(Math.max(...worst) * 10) / 10 <= 2 * FRAME_MS,
      `worst in gesture ${worstAt + 1} of ${gestures.length} (a ${gestures[worstAt]?.kind}; the first is the ` +
        `first fling after the start)`,
    ),
  );
  log('carousel done');
});
