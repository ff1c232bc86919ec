// Runs every check of the project in order and ends with one line: "N passed, N failed".
// Checks without test cases (type-check, lint, build) count as one test each.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareBrowser } from './browserSetup.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'tovi-test-'));
let passed = 0;
let failed = 0;

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [extraEnv]
 */
function run(cmd, args, extraEnv = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return r.status === 0;
}

/**
 * @param {string} name
 * @param {string} cmd
 * @param {string[]} args
 */
function check(name, cmd, args) {
  const ok = run(cmd, args);
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

/**
 * @param {string} name
 * @param {string} config
 * @param {Record<string, string>} [extraEnv]
 */
function suite(name, config, extraEnv) {
  const out = join(tmp, `${name}.json`);
  const ok = run(
    'npx',
    [
      'vitest',
      'run',
      '-c',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    extraEnv,
  );
  /** @type {{ numPassedTests: number, numFailedTests: number } | null} */
  let report = null;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    // No report: the run itself broke.
  }
  if (!report) {
    failed++;
    console.log(`FAILED: ${name} (no report)`);
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that failed to load has no failed tests of its own but must not pass.
  if (!ok && report.numFailedTests === 0) failed++;
  console.log(`${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
}

check('type-check', 'npx', ['tsc', '-b']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
suite('unit', 'vitest.config.ts');
check('build', 'npx', ['vite', 'build']);
console.log('\n> the browser for the journeys');
const browser = prepareBrowser();
if (browser.ok) {
  suite('browser', 'vitest.e2e.config.ts', { E2E_SKIP_BUILD: '1', CHROME_PATH: browser.browser });
} else {
  // The journeys cannot run: they count as one failure, the checks above as they came out.
  failed++;
  console.log(`FAILED: browser journeys not run. ${browser.line}`);
}

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
