import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The build that `npm run android` copies into the APK, next to the web build.

const ROOT = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'tovi-phone-build-'));

/** Policy addresses a phone build accepts (it refuses the placeholders). */
const PHONE_ENV = {
  VITE_USER_AGREEMENT_URL: 'https://pages.tovi-todo.cn/user-tovi.html',
  VITE_PRIVACY_URL: 'https://pages.tovi-todo.cn/privacy-tovi.html',
};

const MODES = { phone: 'android', web: 'production' } as const;
type Build = keyof typeof MODES;

function build(which: Build): void {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', MODES[which], '--outDir', join(out, which), '--emptyOutDir'],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...PHONE_ENV, NODE_ENV: 'production' } },
  );
  if (r.status !== 0) throw new Error(`the ${which} build failed:\n${r.stdout}\n${r.stderr}`);
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1));
}

/** The offline worker, its library and the web manifest that goes with them. */
const WORKER_FILE = /(^|\/)(sw\.js|registerSW\.js|workbox-[^/]*\.js|[^/]*\.webmanifest)$/;

beforeAll(() => {
  build('phone');
  build('web');
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the phone build', () => {
  it.each([
    ['phone', false],
    ['web', true],
  ] as const)('of %s holds an offline worker: %s', (which, expected) => {
    const dir = join(out, which);
    const workerFiles = files(dir).filter((f) => WORKER_FILE.test(f));
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    if (expected) {
      expect(workerFiles).toContain('sw.js');
      expect(page).toMatch(/<link rel="manifest"/);
    } else {
      expect(workerFiles).toEqual([]);
      expect(page).not.toMatch(/<link rel="manifest"/);
    }
  });

  it('refuses WebViews older than the newest Chrome feature the build relies on, and no more', async () => {
    // Features the built code uses without a fallback, with the Chrome version that
    // brought each one. Syntax is lowered to the build's target, so that counts too.
    const FEATURES = [
      {
        name: 'the Popover API (flights in the top layer)',
        pattern: /\.showPopover\(/,
        chrome: 114,
      },
      { name: 'dynamic viewport units', pattern: /\d+dvh/, chrome: 108 },
      { name: 'the inert attribute', pattern: /\binert\b/, chrome: 102 },
    ];
    const dir = join(out, 'phone');
    const code = files(dir)
      .filter((f) => /\.(js|css|html)$/.test(f))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
    const used = FEATURES.filter((f) => f.pattern.test(code));
    expect(used.map((f) => f.name)).toContain(FEATURES[0].name);

    Object.assign(process.env, PHONE_ENV);
    const { resolveConfig } = await import('vite');
    const resolved = await resolveConfig({ root: ROOT, mode: MODES.phone }, 'build');
    const targets = [resolved.build.target].flat().filter((t) => typeof t === 'string');
    const targetChrome = targets
      .map((t) => /^chrome(\d+)/.exec(t)?.[1])
      .filter((v) => v !== undefined)
      .map(Number);
    expect(targetChrome).toHaveLength(1);

    const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as {
      android: { minWebViewVersion: number };
    };
    expect(config.android.minWebViewVersion).toBe(
      Math.max(targetChrome[0], ...used.map((f) => f.chrome)),
    );
  });
});
