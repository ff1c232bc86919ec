// Adding 100 items one user action per step, in Tovi and (with BENCH_REFERENCE) in the
// reference app, in alternating order; then ticking Tovi's 100 new tasks.
import { it } from 'vitest';
import { storedDocument } from '../e2e/harness';
import { makeDocument, type StoredList, type StoredTask } from './document';
import {
  benchFile,
  busyTime,
  FRAME_MS,
  JOURNEY_RUNS,
  log,
  openFirstList,
  roundOrder,
  start,
  type AppName,
  startTrace,
} from './driver';
import {
  actionTimings,
  backs,
  beginAction,
  centreOf,
  installInputProbe,
  touch,
  type ActionTiming,
} from './realInput';
import { compared, median, row } from './stats';

const bench = benchFile('addTasks');
const N = Number(process.env.BENCH_ADDS ?? 100);
/** Adds per run driven by real input: each step waits for its page to settle, so fewer. */
const N_REAL = Number(process.env.BENCH_REAL_ADDS ?? 20);

interface Step {
  kind: 'open' | 'type' | 'confirm' | 'enter' | 'tick';
  sync: number;
  async: number;
}

/**
 * Runs in the page: one step per frame. Each step's synchronous work is the event dispatch
 * with its handlers; its asynchronous work runs from there to a zero-delay timer set in the
 * same frame, so it takes in the microtasks, the render and the paint that the step caused.
 * `which` picks the steps: Tovi's dialog (open, type, confirm), the reference's field (type
 * and Enter), or ticking Tovi's unticked rows. Tovi's animations are not waited for.
 */
async function journey([which, n, marked]: readonly [
  'tovi-add' | 'reference-add' | 'tovi-tick',
  number,
  boolean?,
]) {
  const steps: Step[] = [];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const until = async <T>(get: () => T | null | undefined): Promise<T> => {
    for (let i = 0; i < 600; i++) {
      const v = get();
      if (v) return v;
      await frame();
    }
    throw new Error('the page did not get to the expected state');
  };
  const step = (kind: Step['kind'], run: () => void) =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        if (marked) performance.mark(kind);
        const t0 = performance.now();
        run();
        const t1 = performance.now();
        setTimeout(() => {
          steps.push({ kind, sync: t1 - t0, async: performance.now() - t1 });
          if (marked) performance.mark(`${kind}-end`);
          resolve();
        }, 0);
      }),
    );
  // The inputs' own value setter: a value set through it is seen by React as typed.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- always called with .call(input)
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  if (which === 'reference-add') {
    const input = document.querySelector<HTMLInputElement>('.new-todo')!;
    for (let i = 0; i < n; i++) {
      await step('enter', () => {
        setValue.call(input, `新任务 ${i + 1}`);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }),
        );
      });
    }
    return steps;
  }
  if (which === 'tovi-add') {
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
      // The dialog drops its history entry by going back; the next step waits for that to
      // land (set-up, not timed): a layer opened while the browser still goes back loses
      // its entry, and the page soon goes back past its own start.
      const back = new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true });
        setTimeout(resolve, 2000);
      });
      await step('confirm', () => confirm.click());
      await until(() => !field());
      await back;
    }
    return steps;
  }
  const list = document.querySelector<HTMLElement>('[role="list"][aria-label="任务"]')!;
  for (let i = 0; i < n; i++) {
    // Scrolling to the next unticked row is set-up, not part of the step.
    const next = () => {
      const box = list.getBoundingClientRect();
      return [
        ...list.querySelectorAll<HTMLElement>('[role="checkbox"][aria-checked="false"]'),
      ].find((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= box.top && b.bottom <= box.bottom;
      });
    };
    let row = next();
    while (!row) {
      list.scrollTop += list.clientHeight * 0.8;
      await frame();
      await frame();
      row = next();
    }
    const target = row;
    await step('tick', () => target.click());
  }
  return steps;
}

/**
 * Adds `n` tasks the way a finger and a keyboard do: a touch on the add button, a touch on
 * the field (set-up, not one of the three actions), the text committed at once (as an input
 * method commits it), a touch on 确认. Nothing in the page is asked while an action runs.
 */
async function realAdds(n: number, trace?: string): Promise<ActionTiming[]> {
  const { context, page, cdp } = await start(bench, 'tovi', makeDocument([0, 5, 5, 5]), {
    init: [`(${installInputProbe.toString()})();`],
  });
  await openFirstList(page);
  const settle = () => page.waitForTimeout(350);
  const field = '[role="dialog"] input';
  for (let i = 0; i < n; i++) {
    // BENCH_TRACE=file: a DevTools trace of the last five adds of the first run.
    if (trace && i === n - 5)
      await bench.browser.startTracing(page, {
        path: trace,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
      });
    const add = await centreOf(page, '[aria-label="新建任务"]');
    await beginAction(page, 'open');
    await touch(cdp, add.x, add.y);
    await settle();
    await page.locator(field).waitFor();
    const box = await centreOf(page, field);
    await beginAction(page, 'field');
    await touch(cdp, box.x, box.y);
    await settle();
    await page.waitForFunction((sel) => document.activeElement?.matches(sel), field);
    await beginAction(page, 'type');
    await cdp.send('Input.insertText', { text: `新任务 ${i + 1}` });
    await settle();
    const confirm = await centreOf(page, '[role="dialog"] button', '确认');
    const before = await backs(page);
    await beginAction(page, 'confirm');
    await touch(cdp, confirm.x, confirm.y);
    await settle();
    await page.locator(field).waitFor({ state: 'detached' });
    // The dialog drops its history entry by going back; the next opening waits for it.
    await page.waitForFunction(
      (b) => (window as unknown as { __input: { backs: number } }).__input.backs > b,
      before,
    );
  }
  if (trace) await bench.browser.stopTracing();
  const timings = await actionTimings(page);
  const stored = JSON.parse((await storedDocument(page)) ?? '[]') as StoredList[];
  const tasks = Object.values(stored[0]?.tasks ?? {}).flat();
  await context.close();
  if (tasks.length !== n) throw new Error(`real input added ${tasks.length} tasks, not ${n}`);
  return timings;
}

interface Run {
  app: AppName;
  add: Step[];
  /** Main-thread task time over the whole add, from the DevTools Performance domain. */
  busy: number;
  tick?: Step[];
}

async function runOnce(name: AppName): Promise<Run> {
  if (name === 'tovi') {
    const { context, page, cdp } = await start(bench, 'tovi', makeDocument([0, 5, 5, 5]));
    await openFirstList(page);
    await cdp.send('Performance.enable');
    const before = await busyTime(cdp);
    const traced = process.env.BENCH_TRACE_STEPS;
    const add = await page.evaluate(journey, ['tovi-add', traced ? N - 30 : N] as const);
    if (traced) {
      // BENCH_TRACE_STEPS=file: a DevTools trace with CPU samples of the last 30
      // script-driven adds, each step marked with its kind at its start and with
      // `<kind>-end` at its end.
      // BENCH_TRACE_CATEGORIES=a,b: others (the step marks need blink.user_timing).
      await startTrace(bench, page, traced, [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
        'v8',
      ]);
      add.push(...(await page.evaluate(journey, ['tovi-add', 30, true] as const)));
      await bench.browser.stopTracing();
    }
    const busy = (await busyTime(cdp)) - before;
    const tick = await page.evaluate(journey, ['tovi-tick', N] as const);
    // The figures only count if the journey did what it says: 100 tasks stored, all done.
    // The last tick's save goes out after the frame that shows it, so it may still be on its
    // way when the journey returns: give it a few frames (not timed).
    let tasks: StoredTask[] = [];
    for (let i = 0; i < 20; i++) {
      const stored = JSON.parse((await storedDocument(page)) ?? '[]') as StoredList[];
      tasks = Object.values(stored[0]?.tasks ?? {}).flat();
      if (tasks.length === N && tasks.every((t) => t.completed)) break;
      await page.waitForTimeout(100);
    }
    await context.close();
    if (tasks.length !== N || tasks.some((t) => !t.completed))
      throw new Error(`after the journey the list holds ${tasks.length} tasks, not ${N} done ones`);
    return { app: name, add, busy, tick };
  }
  const { context, page, cdp } = await start(bench, 'reference', '');
  await cdp.send('Performance.enable');
  const before = await busyTime(cdp);
  const add = await page.evaluate(journey, ['reference-add', N] as const);
  const busy = (await busyTime(cdp)) - before;
  const listed = await page.locator('.todo-list li').count();
  await context.close();
  if (listed !== N) throw new Error(`after the journey the reference lists ${listed} items`);
  return { app: name, add, busy };
}

it('add 100 items one action per step, then tick them', async () => {
  const withRef = bench.reference !== undefined;
  const runs: Run[] = [];
  const real: ActionTiming[] = [];
  for (let r = 0; r < JOURNEY_RUNS; r++) {
    for (const name of roundOrder(r, withRef)) runs.push(await runOnce(name));
    const trace = r === 0 ? process.env.BENCH_TRACE : undefined;
    if (N_REAL >= 5) real.push(...(await realAdds(N_REAL, trace)));
    log(`add ${N} run ${r + 1} of ${JOURNEY_RUNS}`);
  }
  const total = (steps: Step[], part: 'sync' | 'both') =>
    steps.reduce((t, s) => t + s.sync + (part === 'both' ? s.async : 0), 0);
  const of = (name: AppName) => runs.filter((r) => r.app === name);
  const tovi = of('tovi');
  const ref = withRef ? of('reference') : undefined;
  bench.details.addTasks = runs.map((r) => {
    const byKind: Record<string, { sync: number; async: number; steps: number }> = {};
    for (const s of [...r.add, ...(r.tick ?? [])]) {
      byKind[s.kind] ??= { sync: 0, async: 0, steps: 0 };
      byKind[s.kind].sync += s.sync;
      byKind[s.kind].async += s.async;
      byKind[s.kind].steps++;
    }
    return { app: r.app, busy: r.busy, byKind };
  });

  const add = compared(
    row(
      50,
      `Add ${N} items, one step per action: Σ sync + async`,
      'ms',
      tovi.map((r) => total(r.add, 'both')),
      '≤ 2.0 × reference',
      null,
      `Tovi: open the dialog, type, confirm (${3 * N} steps), sync part median ` +
        `${median(tovi.map((r) => total(r.add, 'sync'))).toFixed(0)} ms` +
        (ref
          ? `; reference: type + Enter (${N} steps), sync part median ` +
            `${median(ref.map((r) => total(r.add, 'sync'))).toFixed(0)} ms`
          : ''),
    ),
    ref?.map((r) => total(r.add, 'both')),
  );
  add.met = add.ratio === undefined ? null : add.ratio <= 2;
  const busy = compared(
    row(
      51,
      `Add ${N} items: main-thread busy time (DevTools)`,
      'ms',
      tovi.map((r) => r.busy),
      '≤ 2.0 × reference',
      null,
      'task time of the renderer main thread over the whole add, Performance.getMetrics ' +
        'TaskDuration; with the animations the steps start, not waited for',
    ),
    ref?.map((r) => r.busy),
  );
  busy.met = busy.ratio === undefined ? null : busy.ratio <= 2;
  bench.rows.push(add, busy);
  // Each action of the add flow on its own: the median of its steps over all runs.
  const stepsOf = (kind: Step['kind']) =>
    tovi.flatMap((r) => r.add.filter((s) => s.kind === kind).map((s) => s.sync + s.async));
  const kinds = ['open', 'type', 'confirm'] as const;
  const perStep = kinds.map((kind) => median(stepsOf(kind)));
  bench.rows.push(
    row(
      53,
      'Add flow, each action: median of open / type / confirm, sync + async',
      'ms',
      perStep,
      `each ≤ ${FRAME_MS} ms`,
      perStep.every((ms) => ms <= FRAME_MS),
      `open ${perStep[0].toFixed(1)} ms, type ${perStep[1].toFixed(1)} ms, confirm ` +
        `${perStep[2].toFixed(1)} ms (the row's median, min and max are over these three)`,
    ),
  );
  if (real.length) {
    const of = (kind: string) => real.filter((t) => t.action === kind);
    const longest = kinds.map((kind) => median(of(kind).map((t) => t.longest)));
    const work = kinds.map((kind) => median(of(kind).map((t) => t.work)));
    const timing = (kind: string) => {
      const ms = of(kind).map((t) => t.eventTiming);
      const over = ms.filter((v) => v > 0).length;
      // Under 16 ms an event has no entry: such an action counts as 0 in the median.
      return `${kind} ${median(ms).toFixed(0)} (max ${Math.max(...ms).toFixed(0)}, ${over} of ${ms.length} over 16)`;
    };
    bench.details.realInput = real;
    bench.rows.push(
      row(
        54,
        'Add flow by real input, each action: median of open / type / confirm, longest task + frame',
        'ms',
        longest,
        `each ≤ ${FRAME_MS} ms`,
        longest.every((ms) => ms <= FRAME_MS),
        `touches and committed text through the DevTools protocol, ${N_REAL} adds per run, ` +
          `350 ms apart. Longest input task with the frames after it: open ` +
          `${longest[0].toFixed(1)} ms, type ${longest[1].toFixed(1)} ms, confirm ` +
          `${longest[2].toFixed(1)} ms; all input tasks and frames of the action (a touch ` +
          `makes three: touchstart, touchend, tap): ${work.map((ms) => ms.toFixed(1)).join(' / ')} ms; ` +
          `touch on the field ${median(of('field').map((t) => t.longest)).toFixed(1)} ms. ` +
          `Event Timing, ms: ${kinds.map(timing).join('; ')}`,
      ),
    );
  }
  bench.rows.push(
    row(
      52,
      `Tick the ${N} new tasks: Σ sync + async`,
      'ms',
      tovi.map((r) => total(r.tick ?? [], 'both')),
      '— (lower is better)',
      null,
      `sync part median ${median(tovi.map((r) => total(r.tick ?? [], 'sync'))).toFixed(0)} ms`,
    ),
  );
});
