// Serves the production build (dist/) on the loopback interface.
// PORT=0 picks a free port; the address is printed as the first line. CROSS_ORIGIN_ISOLATED=1
// adds the two headers that isolate the page, which gives its clocks 5 µs resolution instead
// of 100 µs (the benchmark reads frame intervals from them). Pages are sent with their own
// content security policy as a header too, which alone can forbid showing them in a frame.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { headerPolicy, policyOfPage } from './pagePolicy.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';
const isolated = process.env.CROSS_ORIGIN_ISOLATED === '1';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file of the build that a request path names, or null.
 * @param {string} urlPath
 * @returns {{ full: string, size: number } | null}
 */
function fileFor(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const st = statSync(full);
    if (st.isDirectory()) return fileFor(join(path, 'index.html'));
    return { full, size: st.size };
  } catch {
    return null;
  }
}

/**
 * The policy header for a page, from the page's own meta tag.
 * @param {string} full
 */
function policyHeader(full) {
  const policy = policyOfPage(readFileSync(full, 'utf8'));
  return policy ? { 'content-security-policy': headerPolicy(policy) } : {};
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const file = fileFor(req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const type = types[extname(file.full)] ?? 'application/octet-stream';
  const headers = {
    'content-type': type,
    'content-length': file.size,
    'cache-control':
      file.full.endsWith('.html') || file.full.endsWith('sw.js') ? 'no-cache' : 'max-age=3600',
    'x-content-type-options': 'nosniff',
    ...(file.full.endsWith('.html') ? policyHeader(file.full) : {}),
    ...(isolated
      ? {
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        }
      : {}),
  };
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file.full).pipe(res);
});

server.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on ${host} is already in use. Set PORT to another port (PORT=0 picks a free one).`,
    );
  } else {
    console.error(`Tovi could not be served: ${error.message}`);
  }
  process.exit(1);
});

server.listen(port, host, () => {
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`Tovi is served at http://${host}:${addr.port}/`);
});

// Browsers keep connections open after a response and open some ahead of any request; a close
// that waited for them could take minutes, so they are dropped.
const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
