import { spawnSync } from 'node:child_process';
import { findChromium } from './harness';

/** One fresh production build for all journeys, and a clear stop when there is no browser. */
export default function setup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: new URL('..', import.meta.url).pathname,
    // Vitest sets NODE_ENV=test, which would make this a development build of React.
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the build failed');
}
