// Cold start to the splash's first paint, against a page that shows only the splash image, and
// the size of the JavaScript the app loads before it can draw anything.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from './browser.mjs';
import { startStaticServer } from './static_server.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);

/** Milliseconds from navigation start to the first paint of the splash picture (element timing). */
async function splashPaintTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  const time = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === 'splash');
          if (entry) resolve(entry.renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
        setTimeout(() => resolve(Number.NaN), 10_000);
      }),
  );
  await context.close();
  return time;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function initialJsGzipBytes() {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(`dist${file}`)).length, 0);
}

export async function run() {
  const server = await startStaticServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app = [];
  const baseline = [];
  try {
    // Interleaved, so both see the same machine load.
    for (let i = 0; i < runs; i += 1) {
      app.push(await splashPaintTime(browser, `${server.origin}/index.html`));
      baseline.push(await splashPaintTime(browser, `${server.origin}/bench/splash_baseline.html`));
    }
  } finally {
    await browser.close();
    server.close();
  }
  const appMs = median(app);
  const baseMs = median(baseline);
  const js = initialJsGzipBytes();
  console.log(
    `splash first paint: app ${appMs.toFixed(0)} ms, baseline ${baseMs.toFixed(0)} ms, ratio ${(appMs / baseMs).toFixed(2)} (median of ${runs})`,
  );
  console.log(`initial JavaScript: ${(js / 1024).toFixed(1)} KiB gzipped`);
  return { appMs, baseMs, ratio: appMs / baseMs, initialJsGzipBytes: js };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
