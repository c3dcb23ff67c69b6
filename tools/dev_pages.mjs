// The dev and preview servers' own pages: `/` leads to the device simulator (the bare app stays
// at /index.html), and /favicon.ico answers with the launcher icon the simulator draws.

import { readFileSync } from 'node:fs';

// The app page's icon (public/icon.svg, which the build carries too).
const iconSvg = () => readFileSync(new URL('../public/icon.svg', import.meta.url));

let iconPng;
async function icon() {
  // sharp is a development tool; the app's own build never loads it.
  iconPng ??= import('sharp').then(({ default: sharp }) =>
    sharp(iconSvg()).resize(48, 48).png().toBuffer(),
  );
  return iconPng;
}

function devPagesMiddleware(req, res, next) {
  const url = new URL(req.url ?? '/', 'http://server');
  if (url.pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
    res.writeHead(302, { location: `/simulator/index.html${url.search}` }).end();
    return;
  }
  if (url.pathname === '/favicon.ico') {
    icon().then(
      (png) =>
        res
          .writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
          .end(req.method === 'HEAD' ? undefined : png),
      next,
    );
    return;
  }
  next();
}

/**
 * A Vite plugin: registered before Vite's own middlewares, so `/` never falls to the app.
 * @returns {import('vite').Plugin}
 */
export function devPages() {
  return {
    name: 'tessivo-dev-pages',
    configureServer: (server) => void server.middlewares.use(devPagesMiddleware),
    configurePreviewServer: (server) => void server.middlewares.use(devPagesMiddleware),
  };
}
