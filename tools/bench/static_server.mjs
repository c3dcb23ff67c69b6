// A tiny static server for benchmarks: the built app from dist/ and the baseline pages of
// tools/bench/ under /bench/, both from one origin so they load the same image files.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

/**
 * @param {string} [root]
 * @param {{ isolated?: boolean }} [options] `isolated`: the pages are cross-origin isolated, which
 *   gives their clock 5 µs steps instead of 100 µs.
 */
export function startStaticServer(root = process.cwd(), { isolated = false } = {}) {
  const isolation = isolated
    ? {
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      }
    : {};
  const dist = resolve(root, 'dist');
  const bench = resolve(root, 'tools/bench');
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [base, rest] = path.startsWith('/bench/') ? [bench, path.slice(7)] : [dist, path];
    const file = normalize(join(base, rest === '/' || rest === '' ? 'index.html' : rest));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      ...isolation,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}
