// Cold start to the splash's first paint, against a page that shows only the splash image, and
// the size of the JavaScript the Android build loads before it can draw anything (its entry and
// the module preloads of its page). Expects dist/ (and the Android build's folder) to be built.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, defaultScreen } from './browser.mjs';
import { pairCap, sampleInTurn } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

// A busy machine spreads single samples over a factor of two, and the figure comes in steps of
// 4 ms: pairs are cheap (a fresh context in one browser), so the cap is high.
const maxPairs = pairCap(200);

/** Milliseconds from navigation start to the first paint of the splash picture (element timing). */
async function splashPaintTime(browser, url) {
  const context = await browser.newContext({
    viewport: { width: defaultScreen.width, height: defaultScreen.height },
  });
  const page = await context.newPage();
  await page.goto(url);
  const time = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          // Element timing entries (PerformanceElementTiming, which the DOM types lack).
          const entries =
            /** @type {(PerformanceEntry & { identifier: string, renderTime: number })[]} */ (
              list.getEntries()
            );
          const entry = entries.find((e) => e.identifier === 'splash');
          if (entry) resolve(entry.renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
        setTimeout(() => resolve(Number.NaN), 10_000);
      }),
  );
  await context.close();
  return time;
}

/**
 * The JavaScript the app needs before its start-up runs: the modules the page names (its entry and
 * module preloads, which its boot loader adds once the splash is painted) and everything those
 * import statically. What the app fetches later with its own dynamic imports is not counted.
 */
export function initialJsGzipBytes(dir = 'dist') {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(`${dir}/${file}`, 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*["'`](\.\/[^"'`]+\.js)["'`]/g)) {
      visit(join(dirname(file), /** @type {string} */ (m[1])));
    }
  };
  for (const m of html.matchAll(/["'](?:\/|\.\/)?(assets\/[^"']+\.js)["']/g)) visit(m[1]);
  if (seen.size === 0) throw new Error(`${dir}/index.html names no module`);
  return [...seen].reduce((sum, file) => sum + gzipSync(readFileSync(`${dir}/${file}`)).length, 0);
}

export async function run({ androidDist = process.env.BENCH_ANDROID_DIST ?? 'dist' } = {}) {
  const server = await startStaticServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let samples;
  try {
    ({ samples } = await sampleInTurn(
      () => splashPaintTime(browser, `${server.origin}/index.html`),
      () => splashPaintTime(browser, `${server.origin}/bench/splash_baseline.html`),
      (app, baseline) => ({ splash: [app, baseline] }),
      { minPairs: 20, maxPairs },
    ));
  } finally {
    await browser.close();
    server.close();
  }
  const js = initialJsGzipBytes(androidDist);
  return [
    {
      figure: 'cold start → splash picture painted',
      unit: 'ms',
      ...samples.splash,
      maxPairs,
      goal: { maxRatio: 1.1 },
      note: 'baseline: a page that shows only the splash picture',
    },
    {
      figure: 'initial JavaScript, gzipped (entry and module preloads)',
      unit: 'KiB',
      app: [js / 1024],
      goal: { max: 120 },
      note: `the build in ${androidDist}/`,
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await run());
