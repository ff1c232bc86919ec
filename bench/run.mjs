// `npm run bench`: builds the app, runs the measurement files through vitest (they are
// TypeScript and reuse the browser-journey helpers), then prints one table and writes the
// figures as JSON under bench-results/.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = join(root, 'bench-results');
const parts = join(results, 'parts');
const started = Date.now();

// The reference app to measure beside Tovi (optional): a folder of static files, served as
// it is.
let reference;
if (process.env.BENCH_REFERENCE) {
  reference = resolve(process.cwd(), process.env.BENCH_REFERENCE);
  if (!existsSync(join(reference, 'index.html'))) {
    console.error(`bench: BENCH_REFERENCE=${process.env.BENCH_REFERENCE} holds no index.html`);
    process.exit(1);
  }
}

// A build of its own, outside dist/, so that other builds during the run cannot swap the
// files being measured.
const build = mkdtempSync(join(tmpdir(), 'tovi-bench-'));

/**
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(args, env = {}) {
  const r = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

if (!run(['vite', 'build', '--logLevel', 'warn', '--outDir', build, '--emptyOutDir'])) {
  console.error('bench: the build failed');
  rmSync(build, { recursive: true, force: true });
  process.exit(1);
}
rmSync(parts, { recursive: true, force: true });
// BENCH_ONLY=addTasks,tick runs only those measurement files; the default is all of them.
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
  .map((s) => `bench/${s}.measure.ts`);
const ok = run(['vitest', 'run', '-c', 'bench/vitest.config.ts', ...only], {
  BENCH_DIST: build,
  ...(reference ? { BENCH_REFERENCE_DIR: reference } : {}),
});
rmSync(build, { recursive: true, force: true });

/** @typedef {import('./stats.ts').Row} Row */
/** @type {Row[]} */
let rows = [];
/** @type {Record<string, unknown>} */
const details = {};
try {
  for (const name of readdirSync(parts).filter((f) => f.endsWith('.json'))) {
    const part = /** @type {{ rows: Row[], details: unknown }} */ (
      JSON.parse(readFileSync(join(parts, name), 'utf8'))
    );
    rows.push(...part.rows);
    details[name.replace(/\.json$/, '')] = part.details;
  }
} catch {
  // No parts at all: reported below.
}
rows.sort((a, b) => a.order - b.order);
if (rows.length === 0) {
  console.error('bench: no measurements were written');
  process.exit(1);
}

/**
 * @param {number | null | undefined} v
 * @param {string} unit
 */
function fmt(v, unit) {
  if (v === null || v === undefined || Number.isNaN(v)) return '—';
  if (unit === '') return Number.isInteger(v) ? String(v) : v.toFixed(2);
  const digits = unit === 'MB' ? 2 : unit === 'KB' || Math.abs(v) < 100 ? 1 : 0;
  return `${v.toFixed(digits)} ${unit}`;
}

const header = ['what', 'median', 'min', 'max', 'reference', 'Tovi / reference', 'target', 'met'];
const table = rows.map((r) => [
  r.what,
  fmt(r.median, r.unit),
  fmt(r.min, r.unit),
  fmt(r.max, r.unit),
  r.reference ? fmt(r.reference.median, r.unit) : '',
  r.ratio === undefined ? '' : r.ratio.toFixed(2),
  r.target,
  r.met === null ? '—' : r.met ? 'yes' : 'NO',
]);
const widths = header.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
const line = (/** @type {string[]} */ cells) =>
  cells.map((c, i) => (i === 0 || i >= 6 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');

console.log('');
if (!reference) console.log('(no BENCH_REFERENCE: the ratios to the reference app are left out)');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const t of table) console.log(line(t));
const notes = rows.filter((r) => r.note);
if (notes.length) {
  console.log('');
  for (const r of notes) console.log(`* ${r.what}: ${r.note}`);
}

const when = new Date();
const report = {
  date: when.toISOString(),
  seconds: Math.round((Date.now() - started) / 1000),
  machine: { cpu: cpus()[0]?.model, cores: cpus().length, memoryGB: totalmem() / 2 ** 30 },
  node: process.version,
  reference: reference ?? null,
  complete: ok,
  rows,
  details,
};
mkdirSync(results, { recursive: true });
const file = join(results, `bench-${when.toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(report, null, 2));
writeFileSync(join(results, 'latest.json'), JSON.stringify(report, null, 2));
console.log(`\nfigures written to ${file.slice(root.length)} (and bench-results/latest.json)`);
if (!ok) {
  console.error('bench: some measurements failed; the table holds the ones that finished');
  process.exit(1);
}
