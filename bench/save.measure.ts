// The cost of saving the whole document after one change (a tick), in Node without
// slow-down.
import { it } from 'vitest';
import { TodoController } from '../src/objects/TodoController';
import { LocalStorage } from '../src/utils/LocalStorage';
import { MemoryPreferences } from '../src/utils/MemoryPreferences';
import { makeDocument } from './document';
import { median, row, writePart, type Row } from './stats';
import { TODO_KEY } from '../src/utils/preferenceKeys';

const SIZES = [100, 1_000, 10_000, 100_000] as const;
const SAMPLES = 15;
/** A sample repeats the save until this much time has passed, so tiny saves stay measurable. */
const MIN_SAMPLE_MS = 25;

it('measures TodoController.updateVo', { timeout: 300_000 }, async () => {
  const rows: Row[] = [];
  const medians: number[] = [];
  const floors: number[] = [];
  const details: Record<string, unknown> = {};
  for (const [i, size] of SIZES.entries()) {
    const prefs = new MemoryPreferences();
    // Most tasks in the list being saved; the rest keep the other lists non-empty.
    const first = size - 3 * Math.floor(size / 10);
    const doc = makeDocument([first, size / 10, size / 10, size / 10], { days: 60 });
    prefs.values.set(TODO_KEY, doc);
    LocalStorage.attachStore(prefs);
    const controller = new TodoController();
    await controller.init();
    const list = controller.todos[0];
    // Each save follows one change, as in the app: a tick, on each task of the list in turn.
    const tasks = list.tasks.values().flat();
    let next = 0;
    const save = async () => {
      const task = tasks[next++ % tasks.length];
      task.completed = !task.completed;
      await controller.updateVo(list);
      // The in-memory store keeps every written text; drop them so memory stays flat.
      prefs.writes.length = 0;
    };
    for (let w = 0; w < 5; w++) await save();

    const samples: number[] = [];
    let perSample = 1;
    for (let s = 0; s < SAMPLES; s++) {
      const t0 = performance.now();
      for (let k = 0; k < perSample; k++) await save();
      const elapsed = performance.now() - t0;
      samples.push(elapsed / perSample);
      if (s === 0) perSample = Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(elapsed, 0.001)));
    }
    const m = median(samples);
    medians.push(m);
    // The same document as plain parsed JSON: what one JSON.stringify of it costs at best.
    const plain: unknown = JSON.parse(doc);
    const floor: number[] = [];
    for (let s = 0; s < 7; s++) {
      const t0 = performance.now();
      for (let k = 0; k < perSample; k++) JSON.stringify(plain);
      floor.push((performance.now() - t0) / perSample);
    }
    floors.push(median(floor));
    details[String(size)] = {
      bytes: doc.length,
      savesPerSample: perSample,
      samplesMs: samples,
      plainStringifyMs: median(floor),
    };
    const isTarget = size === 10_000;
    rows.push(
      row(
        70 + i,
        `Save (updateVo), ${size.toLocaleString('en')} tasks`,
        'ms',
        samples,
        isTarget ? '≤ 5 ms' : '—',
        isTarget ? m <= 5 : null,
        isTarget
          ? `plain JSON.stringify of the same document: ${median(floor).toFixed(2)} ms`
          : undefined,
      ),
    );
  }
  // Growth exponent between 10³ and 10⁵ tasks: 1 is linear (10² is mostly fixed overhead).
  const exponent = Math.log10(medians[3] / medians[1]) / 2;
  const perTaskUs = SIZES.map((n, i) => (medians[i] * 1000) / n);
  rows.push({
    ...row(
      75,
      'Save growth exponent 10³→10⁵',
      '',
      [exponent],
      '≈ 1 (linear, ≤ 1.2)',
      exponent <= 1.2,
    ),
    note: `per-task save cost (µs): ${SIZES.map((n, i) => `${n}: ${perTaskUs[i].toFixed(3)}`).join(', ')}`,
  });
  writePart('save', rows, { node: process.version, sizes: details, perTaskUs, floors });
});
