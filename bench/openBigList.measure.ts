// Opening a list of 10,000 tasks: the tap on its card to the first frame that shows the page.
import { it } from 'vitest';
import { makeDocument } from './document';
import {
  benchFile,
  log,
  readProbe,
  RUNS,
  start,
  topScripts,
  within,
  type LongFrame,
  type LongTask,
} from './driver';
import { median, row } from './stats';

const bench = benchFile('openBigList');

interface OpenProbe {
  frameStart: number;
  afterFrame: number;
  t0: number;
}

it('open a list of 10,000 tasks', async () => {
  const doc = makeDocument([10_000, 10, 10, 10], { days: 60 });
  const samples: number[] = [];
  const runs: unknown[] = [];
  for (let r = 0; r < Math.min(RUNS, 9); r++) {
    const { context, page } = await start(bench, 'tovi', doc);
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
    runs.push({
      ...open,
      longTasks: within(probe.longTasks, open.t0 - 50, open.t0 + open.afterFrame),
      longFrames: within(probe.longFrames, open.t0 - 50, open.t0 + open.afterFrame),
    });
  }
  bench.details.openBigList = runs;
  const last = runs[runs.length - 1] as { longTasks: LongTask[]; longFrames: LongFrame[] };
  bench.rows.push(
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
