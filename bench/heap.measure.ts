// The JS heap after garbage collection, with 10,000 tasks loaded and with four empty lists.
import { it } from 'vitest';
import { makeDocument } from './document';
import { benchFile, KB, start } from './driver';
import { median, row } from './stats';

const bench = benchFile('heap');

it('JS heap with 10,000 tasks loaded', async () => {
  const heap = async (doc: string) => {
    const xs: number[] = [];
    for (let r = 0; r < 5; r++) {
      // The heap size does not depend on the slow-down, so these runs go at full speed.
      const { context, cdp } = await start(bench, 'tovi', doc, { slow: false });
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      xs.push(usedSize / KB / KB);
      await context.close();
    }
    return xs;
  };
  const big = await heap(makeDocument([7_000, 1_000, 1_000, 1_000], { days: 60 }));
  const empty = await heap(makeDocument([0, 0, 0, 0]));
  bench.details.heapMB = { tenThousand: big, empty };
  bench.rows.push(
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
  bench.rows.push(
    row(81, 'JS heap, four empty lists (after GC)', 'MB', empty, '— (report only)', null),
  );
});
