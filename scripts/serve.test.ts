import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const script = new URL('./serve.mjs', import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), 'tovi-serve-'));
writeFileSync(join(folder, 'index.html'), '<!doctype html><title>t</title>');
// Larger than the socket buffers take, so that its answer waits on a reader that never reads.
writeFileSync(join(folder, 'big.png'), Buffer.alloc(8 << 20));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The server on a free port, with its address once it has printed it. */
async function serve() {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, PORT: '0', DIST_DIR: folder },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((r) => child.once('exit', r));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { child, port, exited };
}

/** Whether the process has ended within `ms`; a close that waits on a connection never does. */
function endsWithin(exited: Promise<number | null>, ms: number) {
  return Promise.race([
    exited.then((code) => ({ ended: true, code })),
    new Promise<{ ended: false }>((r) => setTimeout(() => r({ ended: false }), ms)),
  ]);
}

describe('the build server, told to stop', () => {
  it.each([
    ['a connection opened ahead of any request', 'ahead'],
    ['a response still being sent', 'sending'],
  ] as const)('ends at once, even with %s', async (_, kind) => {
    const { child, port, exited } = await serve();
    const sockets: { destroy(): void }[] = [];
    try {
      if (kind === 'ahead') {
        const socket = connect(port, '127.0.0.1');
        sockets.push(socket);
        await new Promise((r) => socket.once('connect', r));
      } else {
        // A response still being sent: the reader has stopped reading.
        await new Promise<void>((resolve, reject) => {
          const req = get({ port, host: '127.0.0.1', path: '/big.png' }, (res) => {
            sockets.push(res.socket);
            res.pause();
            resolve();
          });
          req.once('error', reject);
        });
      }
      child.kill('SIGTERM');
      // Far longer than a stop takes; such connections are otherwise held for minutes.
      expect(await endsWithin(exited, 5000)).toEqual({ ended: true, code: 0 });
    } finally {
      for (const s of sockets) s.destroy();
      child.kill('SIGKILL');
    }
  });
});
