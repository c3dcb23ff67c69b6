// The dev and preview servers' own pages: `/` leads to the device simulator (the bare app stays
// at /index.html), and /favicon.ico answers with the launcher icon the simulator draws.

const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ffb300"/><stop offset="1" stop-color="#f4511e"/>
  </linearGradient></defs>
  <rect width="64" height="64" rx="16" fill="url(#g)"/>
  <circle cx="42" cy="22" r="6" fill="#fff"/>
  <path d="M10 50 L26 28 L36 41 L43 33 L54 50 Z" fill="#fff"/>
</svg>`;

let iconPng;
async function icon() {
  // sharp is a development tool; the app's own build never loads it.
  iconPng ??= import('sharp').then(({ default: sharp }) =>
    sharp(Buffer.from(ICON_SVG)).resize(48, 48).png().toBuffer(),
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

/** A Vite plugin: registered before Vite's own middlewares, so `/` never falls to the app. */
export function devPages() {
  return {
    name: 'tessivo-dev-pages',
    configureServer: (server) => void server.middlewares.use(devPagesMiddleware),
    configurePreviewServer: (server) => void server.middlewares.use(devPagesMiddleware),
  };
}
