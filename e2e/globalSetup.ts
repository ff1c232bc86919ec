import { spawnSync } from 'node:child_process';
import { prepareBrowser } from '../scripts/browserSetup.mjs';

/**
 * The browser (installed first where the machine allows, see scripts/browserSetup.mjs), or a
 * clear stop naming what to install; then one fresh production build for all journeys.
 */
export default function setup(): void {
  const browser = prepareBrowser();
  if (!browser.ok) throw new Error(browser.line);
  // The journeys' own processes use the browser found here.
  process.env.CHROME_PATH = browser.browser;
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: new URL('..', import.meta.url).pathname,
    // Vitest sets NODE_ENV=test, which would make this a development build of React.
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the build failed');
}
