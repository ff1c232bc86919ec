// Finds the browser for the journeys and, where the machine allows, installs what they need
// with the system's package manager. Never downloads a browser from anywhere else.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { Launcher } from 'chrome-launcher';
import { isCjkFontFile, listsCjkFont, osIds, PATH_NAMES, setupPlan } from './browserPlan.mjs';

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The browser: CHROME_PATH when set (null when it does not exist), else the first of
 * PATH_NAMES on PATH, else, on macOS and Windows, Chrome where its installer puts it, as
 * chrome-launcher finds it.
 * @returns {string | null}
 */
export function findBrowser() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv !== undefined) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  // Chrome's installers put it off PATH on these two; chrome-launcher knows where. (Its
  // Linux search shells out to grep and awk, and PATH covers Linux.)
  if (process.platform === 'darwin' || process.platform === 'win32') {
    return Launcher.getFirstInstallation() ?? null;
  }
  return null;
}

/** Font folders, for machines without fc-list. @param {string} dir @returns {boolean} */
function holdsCjkFontFile(dir) {
  if (!existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() ? holdsCjkFontFile(join(dir, entry.name)) : isCjkFontFile(entry.name))
      return true;
  }
  return false;
}

/** Whether a CJK font is there; looked for on Linux only, where fonts are not built in. */
export function hasCjkFont() {
  if (process.platform !== 'linux') return true;
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!r.error) return listsCjkFont(r.stdout);
  const dirs = [
    '/usr/share/fonts',
    '/usr/local/share/fonts',
    join(homedir(), '.local/share/fonts'),
  ];
  return dirs.some(holdsCjkFontFile);
}

/** @returns {import('./browserPlan.mjs').Machine} */
function machine() {
  const linux = process.platform === 'linux';
  const release =
    linux && existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  const root = process.getuid?.() === 0;
  const sudo =
    !root && linux && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  return {
    chromePath: process.env.CHROME_PATH,
    browser: findBrowser(),
    font: hasCjkFont(),
    osIds: osIds(release),
    aptGet: linux && onPath('apt-get') !== null,
    privilege: root ? 'root' : sudo ? 'sudo' : null,
  };
}

/**
 * Runs apt-get (update, then install) without questions; its output is shown only when it
 * fails.
 * @param {string[]} packages
 * @param {boolean} sudo
 * @returns {string | null} what went wrong, or null
 */
function aptInstall(packages, sudo) {
  const steps = [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...packages],
  ];
  for (const args of steps) {
    const cmd = sudo ? 'sudo' : 'apt-get';
    const all = sudo ? ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args] : args;
    const r = spawnSync(cmd, all, {
      encoding: 'utf8',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) {
      const out = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-5).join('\n');
      return `apt-get ${args[0]} failed (${r.error?.message ?? `exit ${r.status}`})${out ? `:\n${out}` : ''}`;
    }
  }
  return null;
}

/**
 * Makes the machine ready for the journeys where it can.
 * @param {(line: string) => void} [say]
 * @returns {{ ok: true, browser: string } | { ok: false, line: string }}
 */
export function prepareBrowser(say = console.log) {
  const plan = setupPlan(machine());
  if (plan.do === 'run') return { ok: true, browser: plan.browser };
  if (plan.do === 'stop') return { ok: false, line: plan.line };
  say(plan.line);
  const failure = aptInstall(plan.packages, plan.sudo);
  // Once more, but without installing: what is still missing is reported.
  const after = setupPlan({ ...machine(), privilege: null });
  if (after.do === 'run') return { ok: true, browser: after.browser };
  const line = after.do === 'stop' ? after.line : plan.line;
  return { ok: false, line: failure ? `${failure}\n${line}` : line };
}
