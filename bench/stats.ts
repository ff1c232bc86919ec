/** Small statistics and the result rows shared by the measurement files and the report. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RESULTS_DIR = new URL('../bench-results/parts/', import.meta.url).pathname;

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Nearest-rank percentile, p in (0, 100]. */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export interface Row {
  /** Keeps rows in a fixed order however the files run. */
  order: number;
  what: string;
  unit: string;
  samples: number[];
  median: number;
  min: number;
  max: number;
  target: string;
  /** null when there is no target. */
  met: boolean | null;
  note?: string;
  /** The reference app's figures for the same measurement, when the bench ran with one. */
  reference?: { samples: number[]; median: number; min: number; max: number };
  /** Tovi's median over the reference's. */
  ratio?: number;
}

export function row(
  order: number,
  what: string,
  unit: string,
  samples: number[],
  target: string,
  met: boolean | null,
  note?: string,
): Row {
  return {
    order,
    what,
    unit,
    samples,
    median: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
    target,
    met,
    note,
  };
}

/** Tovi's and the reference's medians compared: their ratio, or undefined without a reference. */
export function ratioOf(tovi: readonly number[], reference: readonly number[] | undefined) {
  return reference?.length ? median(tovi) / median(reference) : undefined;
}

/** A row of Tovi's samples beside the reference's samples of the same measurement. */
export function compared(base: Row, reference: number[] | undefined): Row {
  if (!reference?.length) return base;
  return {
    ...base,
    reference: {
      samples: reference,
      median: median(reference),
      min: Math.min(...reference),
      max: Math.max(...reference),
    },
    ratio: ratioOf(base.samples, reference),
  };
}

/** One measurement file's rows and raw details, picked up by bench/run.mjs. */
export function writePart(name: string, rows: Row[], details: unknown): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `${name}.json`), JSON.stringify({ rows, details }, null, 2));
}
