// Cold start and start-up bytes, of Tovi and (with BENCH_REFERENCE) of the reference app,
// in alternating order, each in a tab with no debugger domain enabled (see bareTab.ts).
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';
import { DOC_KEY, PHONE, seedScript, TIPS_KEY } from '../e2e/harness';
import { BareTab } from './bareTab';
import {
  benchFile,
  contentFrame,
  contentProbeScript,
  KB,
  log,
  MARK,
  RATE,
  newApp,
  readProbe,
  roundOrder,
  RUNS,
  SMALL_DOC,
  startTrace,
  topScripts,
  within,
  type AppName,
  type LongTask,
} from './driver';
import { compared, median, row } from './stats';
import { FIRST_SCREEN_KEY } from '../src/utils/firstScreenStore';

const bench = benchFile('startup');

interface Loaded {
  url: string;
  gzip: number;
  end: number;
  firstScreen: boolean;
}

interface BareStart {
  /** Navigation start → the task after the first frame with the app's content. */
  contentFrame: number;
  /** The same to the probe's task of ordinary priority, behind the page's queued work. */
  queuedFrame: number;
  /** Tovi's own mark of its first frame with cards, for comparison. */
  mark: number | null;
  files: Loaded[];
  /** JS and CSS that had arrived before that frame, gzip, KB. */
  bytes: number;
  /** Whether Tovi's entry script had run by that frame (null for the reference). */
  appRanBefore: boolean | null;
}

const gzipped = new Map<string, number>();

/** The gzip size of a served file, read from the folder it is served from. */
function gzipSize(folder: string, path: string): number {
  const full = normalize(join(folder, decodeURIComponent(path)));
  if (!full.startsWith(folder + sep)) throw new Error(`${path} is outside ${folder}`);
  let size = gzipped.get(full);
  if (size === undefined) {
    size = gzipSync(readFileSync(full)).length;
    gzipped.set(full, size);
  }
  return size;
}

/**
 * The summary of the first screen that Tovi keeps beside `doc` (see
 * src/utils/firstScreenStore), as a start with that document leaves it.
 */
async function keptSummary(doc: string): Promise<string> {
  const { context, page } = await newApp(bench, 'tovi', doc, { slow: false });
  try {
    const shown = contentFrame(page);
    await page.goto(bench.url('tovi'));
    await shown;
    const summary = await page.evaluate((k) => localStorage.getItem(k), FIRST_SCREEN_KEY);
    if (summary === null) throw new Error('Tovi kept no summary of its first screen');
    return summary;
  } finally {
    await context.close();
  }
}

/**
 * A cold start of `app` in a fresh profile holding `doc`; Tovi's holds the summary of its
 * first screen too, when given, as every start after the first leaves it.
 */
async function bareStart(app: AppName, doc: string, summary?: string): Promise<BareStart> {
  const stored: Record<string, string> = { [DOC_KEY]: doc, [TIPS_KEY]: '1' };
  if (summary !== undefined) stored[FIRST_SCREEN_KEY] = summary;
  const seed = app === 'tovi' ? seedScript(stored) : '';
  const tab = await BareTab.open(bench.browser, {
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    locale: PHONE.locale,
    initScript: `${seed}\n${contentProbeScript(app)}`,
    cpuSlowDown: RATE,
  });
  try {
    await tab.load(bench.url(app));
    const frame = await tab.poll<number>('window.__contentFrame ?? null');
    const queuedFrame = await tab.poll<number>('window.__contentFrameQueued ?? null', {
      first: 0,
    });
    const appRanBefore =
      app === 'tovi' ? await tab.evaluate<boolean>('window.__contentAppRan === true') : null;
    // Read once the start-up is over, so that nothing runs in the page while it starts.
    const seen = await tab.evaluate<{ mark: number | null; files: { url: string; end: number }[] }>(
      `({
        mark: performance.getEntriesByName(${JSON.stringify(MARK)})[0]?.startTime ?? null,
        files: performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd })),
      })`,
    );
    const files = seen.files
      .map((f) => ({ ...f, url: new URL(f.url).pathname }))
      .filter((f) => /\.(m?js|css)$/.test(f.url))
      .map((f) => ({
        ...f,
        gzip: gzipSize(bench.folder(app), f.url),
        // The first screen is what arrived before its first frame with content.
        firstScreen: !(f.end > frame),
      }));
    const bytes = files.filter((f) => f.firstScreen).reduce((s, f) => s + f.gzip, 0) / KB;
    return { contentFrame: frame, queuedFrame, mark: seen.mark, files, bytes, appRanBefore };
  } finally {
    await tab.close();
  }
}

/** The same start in a Playwright page, for its long tasks and frames (Tovi only). */
async function attachedStart(doc: string) {
  const { context, page } = await newApp(bench, 'tovi', doc);
  try {
    const shown = contentFrame(page);
    await page.goto(bench.url('tovi'));
    const frame = await shown;
    await page.waitForTimeout(1000);
    const domContentLoaded = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd,
    );
    const probe = await readProbe(page);
    return {
      contentFrame: frame,
      domContentLoaded,
      longTasks: within(probe.longTasks, 0, frame),
      longFrames: within(probe.longFrames, 0, frame),
    };
  } finally {
    await context.close();
  }
}

/**
 * BENCH_TRACE=file: a DevTools trace of one more bare start of Tovi with its summary (and
 * of the reference's, into file-reference.json), made after the measured ones so that the
 * tracing slows none of them. BENCH_TRACE_CATEGORIES=a,b: other categories.
 */
async function traceStarts(path: string, doc: string, summary: string): Promise<void> {
  const apps: AppName[] = bench.reference ? ['tovi', 'reference'] : ['tovi'];
  for (const app of apps) {
    const file = app === 'tovi' ? path : path.replace(/(\.json)?$/, '-reference.json');
    // The whole browser: a bare tab is no page of Playwright's.
    await startTrace(bench, undefined, file, [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'toplevel',
    ]);
    try {
      const start = await bareStart(app, doc, summary);
      log(
        `traced a start of ${app} into ${file}: first frame at ${start.contentFrame.toFixed(0)} ms`,
      );
    } finally {
      await bench.browser.stopTracing();
    }
  }
}

it('cold start and start-up bytes', async () => {
  const doc = SMALL_DOC();
  const summary = await keptSummary(doc);
  const bare: Record<AppName, BareStart[]> = { tovi: [], reference: [] };
  // The same start without the summary: the first after an update, or after a failed write.
  const withoutSummary: BareStart[] = [];
  const attached: Awaited<ReturnType<typeof attachedStart>>[] = [];
  for (let r = 0; r < RUNS; r++) {
    for (const app of roundOrder(r, bench.reference !== undefined)) {
      bare[app].push(await bareStart(app, doc, summary));
      if (app === 'tovi') withoutSummary.push(await bareStart(app, doc));
    }
    attached.push(await attachedStart(doc));
  }
  bench.details.coldStart = { bare, withoutSummary, attached };
  const trace = process.env.BENCH_TRACE;
  if (trace) await traceStarts(trace, doc, summary);

  const withRef = bench.reference !== undefined;
  const frames = bare.tovi.map((s) => s.contentFrame);
  const refFrames = withRef ? bare.reference.map((s) => s.contentFrame) : undefined;
  const last = attached[attached.length - 1];
  const longSum = last.longTasks.reduce((s: number, t: LongTask) => s + t.duration, 0);
  // Whether the frame came before the app's script had arrived, in how many starts.
  const beforeScript = bare.tovi.filter((s) => s.appRanBefore === false).length;
  const queued = (starts: BareStart[]) => median(starts.map((s) => s.queuedFrame));
  const queuedNote = withRef
    ? `; to the probe's task of ordinary priority: Tovi ${queued(bare.tovi).toFixed(0)} ms, ` +
      `reference ${queued(bare.reference).toFixed(0)} ms (${(queued(bare.tovi) / queued(bare.reference)).toFixed(2)})`
    : '';
  const frameRow = compared(
    row(
      10,
      'First frame with content: navigation → painted (bare tab)',
      'ms',
      frames,
      '≤ 0.65 × reference, before the app script',
      null,
      `drawn before the app's script had run in ${beforeScript} of ${bare.tovi.length} starts; ` +
        `Tovi's own mark of the app's first frame: median ${median(bare.tovi.map((s) => s.mark ?? NaN)).toFixed(0)} ms; ` +
        `in the last Playwright run: DOMContentLoaded at ${last.domContentLoaded.toFixed(0)} ms; long tasks before ` +
        `the frame: ${last.longTasks.length}, ${longSum.toFixed(0)} ms in all; ` +
        `longest scripts: ${topScripts(last.longFrames, 3).join('; ')}${queuedNote}`,
    ),
    refFrames,
  );
  frameRow.met =
    frameRow.ratio === undefined ? null : frameRow.ratio <= 0.65 && beforeScript === frames.length;
  bench.rows.push(frameRow);
  bench.rows.push(
    compared(
      row(
        12,
        'First frame with content, no summary kept (bare tab)',
        'ms',
        withoutSummary.map((s) => s.contentFrame),
        '— (report only)',
        null,
        'the first start after an update or after a failed write, drawn by the app as before',
      ),
      refFrames,
    ),
  );
  bench.rows.push(
    row(
      11,
      'First frame with content, Playwright attached',
      'ms',
      attached.map((a) => a.contentFrame),
      '— (report only)',
      null,
      'the same start in a Playwright page, which also records the long tasks; ' +
        'with its Runtime domain on, V8 records stack traces with source positions for the ' +
        'errors the page creates at start; the row above is measured without that',
    ),
  );

  const bytes = bare.tovi.map((s) => s.bytes);
  const biggest = (s: BareStart | undefined) =>
    (s?.files ?? [])
      .filter((f) => f.firstScreen)
      .sort((a, b) => b.gzip - a.gzip)
      .map((f) => `${f.url.replace(/^.*\//, '')} ${(f.gzip / KB).toFixed(1)} KB`)
      .join(', ');
  const bytesRow = compared(
    row(
      20,
      'Bytes before that frame: JS + CSS, gzip',
      'KB',
      bytes,
      '≤ 1.2 × reference, ≤ 60 KB',
      null,
      `Tovi: ${biggest(bare.tovi.at(-1))}` +
        (withRef ? `; reference: ${biggest(bare.reference.at(-1))}` : ''),
    ),
    withRef ? bare.reference.map((s) => s.bytes) : undefined,
  );
  bytesRow.met = median(bytes) <= 60 && (bytesRow.ratio === undefined || bytesRow.ratio <= 1.2);
  bench.rows.push(bytesRow);
  log(
    `first frame ${median(frames).toFixed(0)} ms` +
      (refFrames ? ` (reference ${median(refFrames).toFixed(0)} ms)` : '') +
      `, ${median(bytes).toFixed(1)} KB`,
  );
});
