// The gallery grid against a page that shows the same photos in a plain CSS grid, on a phone-sized
// viewport: time from the card tap to the first row of thumbnails on screen, frame times of a
// touch fling with the CPU slowed down, and memory after scrolling the 100-photo gallery to its
// end and back; plus the 100-photo gallery against the 50-photo one. Expects dist/ to be built.
import { readFileSync } from 'node:fs';
import { defaultScreen, serveNoInterstitials, withPhone } from './browser.mjs';
import { pairCap, sampleInTurn, samplePairs } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

// The first row is a short figure that a busy machine shifts by tens of milliseconds: each sample
// in a fresh browser (nothing cached), interleaved with the baseline's.
const maxTaps = pairCap(30);
// A round of fling and memory samples (the 100-photo gallery, the 50-photo one, the plain grid)
// takes the better part of a minute.
const maxRounds = pairCap(6);
export const cpuSlowdown = 4;

const manifest = JSON.parse(readFileSync('src/builder/asset_manifest.json', 'utf8'));
export const galleries = {
  large: { title: 'Aurora', id: '/photogallery_1741388179_7b3f8d033d' },
  small: { title: 'Peaks', id: '/photogallery_1741388303_d4e05ba311' },
};
for (const gallery of Object.values(galleries)) {
  const entry = manifest.galleries.find((g) => g.id === gallery.id);
  gallery.photos = entry.photos.map((p) => `/${p.image}`);
  gallery.card = `/${entry.card}`;
}

export const appGrid = '[data-testid=gallery-grid]';
const baselineGrid = '#grid';

/**
 * Resolves with the milliseconds from the next pointer press to the frame that shows the first
 * row of thumbnails: both images loaded, decoded and no longer transparent. The baseline's tiles
 * are images; the app's are canvases, which turn opaque once they hold their pixels.
 */
function installPaintProbe(gridSelector) {
  window.benchFirstRow = new Promise((resolve) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const firstRow = (grid) => {
      const shown = [...grid.querySelectorAll('img, canvas')]
        .map((img) => ({ img, rect: img.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight);
      if (shown.length === 0) return [];
      const top = Math.min(...shown.map(({ rect }) => rect.top));
      return shown.filter(({ rect }) => Math.abs(rect.top - top) < 1).map(({ img }) => img);
    };
    const opaque = (img) => Number.parseFloat(getComputedStyle(img).opacity) > 0;
    window.addEventListener(
      'pointerdown',
      async () => {
        const start = performance.now();
        for (;;) {
          await frame();
          const grid = document.querySelector(gridSelector);
          const row = grid ? firstRow(grid) : [];
          // A canvas turns opaque only once it holds its pixels, which the loop below waits for.
          const ready = (tile) =>
            !(tile instanceof HTMLImageElement) || (tile.complete && tile.naturalWidth > 0);
          if (row.length < 2 || !row.every(ready)) continue;
          const images = row.filter((tile) => tile instanceof HTMLImageElement);
          await Promise.all(images.map((img) => img.decode().catch(() => {})));
          for (;;) {
            const time = await frame();
            if (row.every(opaque)) return resolve(time - start);
          }
        }
      },
      { capture: true, once: true },
    );
  });
}

/**
 * One flick up from (x, y): the finger moves 400 px in 16 ms steps, then lets go. The events carry
 * their own timestamps, so the fling's speed (2,500 px/s) is the same however late a busy machine
 * delivers them. (A synthesized touch scroll gesture delivers no touch moves to the page and
 * scrolls nothing.)
 */
async function flick(page, cdp, x, y) {
  const start = Date.now() / 1000;
  const touch = (type, step, atY) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: start + step * 0.016,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  const steps = 10;
  await touch('touchStart', 0, y);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', step, y - 40 * step);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', steps + 1);
}

/** Resolves once the element has not scrolled for ten frames. */
function scrollSettled(selector) {
  const element = document.querySelector(selector);
  return new Promise((resolve) => {
    let last = Number.NaN;
    let still = 0;
    const check = () => {
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
      if (still >= 10) resolve(element.scrollTop);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const flicks = 3;

/**
 * Main-thread frame intervals while a touch fling of a few flicks scrolls the grid down (about
 * 1,600 px each) until it stands still; `frame` is the page's frame that holds the grid (the page
 * itself by default). Throws when the grid did not scroll, which would measure an idle page.
 */
export async function flingFrameTimes(page, cdp, gridSelector, frame = page.mainFrame()) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await frame.evaluate(() => {
    window.benchFrames = [];
    let last = performance.now();
    const tick = (time) => {
      window.benchFrames.push(time - last);
      last = time;
      if (window.benchFrames.length < 100_000) window.benchFramesId = requestAnimationFrame(tick);
    };
    window.benchFramesId = requestAnimationFrame(tick);
  });
  // In the page's coordinates, also for a grid inside an iframe.
  const box = await frame.locator(gridSelector).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  const from = await frame.evaluate((s) => document.querySelector(s).scrollTop, gridSelector);
  let to = from;
  for (let i = 0; i < flicks; i += 1) {
    await flick(page, cdp, x, y);
    to = await frame.evaluate(scrollSettled, gridSelector);
  }
  const frames = await frame.evaluate(() => {
    cancelAnimationFrame(window.benchFramesId);
    return window.benchFrames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (to - from < 400) throw new Error(`${gridSelector}: the fling scrolled ${to - from} px`);
  return { ...frameStats(frames), scrolled: to - from };
}

/** Share of frames made in budget, p50, p95 and share of long frames of frame intervals. */
function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const long = frames.filter((ms) => ms > 1.5 * (1000 / 60)).length;
  return {
    frames: frames.length,
    // Frame intervals sit on the 60 Hz vsync (16.67 ms, measured as 16.6 to 16.8): a frame made
    // in its 16.7 ms budget is one that did not miss a vsync.
    underFrameBudget: frames.length ? 1 - long / frames.length : Number.NaN,
    p50: sorted[Math.floor(sorted.length * 0.5)] ?? Number.NaN,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
    longShare: frames.length ? long / frames.length : Number.NaN,
  };
}

/** Scrolls to the end and back in half-viewport steps, letting each step's images load. */
function scrollToEndAndBack(gridSelector) {
  const grid = document.querySelector(gridSelector);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const settle = async () => {
    const until = performance.now() + 2000;
    while (performance.now() < until) {
      const visible = [...grid.querySelectorAll('img, canvas')].filter((tile) => {
        const rect = tile.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < innerHeight;
      });
      const drawn = (tile) =>
        tile instanceof HTMLImageElement
          ? tile.complete
          : Number.parseFloat(getComputedStyle(tile).opacity) > 0;
      if (visible.every(drawn)) break;
      await frame();
    }
    await frame();
    await frame();
  };
  return (async () => {
    const step = grid.clientHeight / 2;
    grid.scrollTop = 0;
    await settle();
    while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
      grid.scrollTop += step;
      await settle();
    }
    while (grid.scrollTop > 0) {
      grid.scrollTop -= step;
      await settle();
    }
  })();
}

/** Proportional set size of a process in bytes (Linux), or NaN where /proc cannot tell. */
function pssBytes(pid) {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1]);
    return kb * 1024;
  } catch {
    return Number.NaN;
  }
}

async function memoryAfterScroll(browser, page, cdp, gridSelector) {
  await page.evaluate(scrollToEndAndBack, gridSelector);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const processes = async () => {
    const browserCdp = await browser.newBrowserCDPSession();
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    await browserCdp.detach();
    const pss = processInfo.map((p) => ({ type: p.type, bytes: pssBytes(p.id) }));
    const sum = (list) => list.reduce((total, p) => total + p.bytes, 0);
    return { renderer: sum(pss.filter((p) => p.type === 'renderer')), total: sum(pss) };
  };
  const held = await processes();
  // Most of a renderer's memory here is the browser's cache of decoded images, which it keeps
  // after the images have left the page and gives back when the system runs short.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(1500);
  const pressed = await processes();
  return {
    jsHeap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    images: await page.evaluate(
      (s) => document.querySelectorAll(`${s} img, ${s} canvas`).length,
      gridSelector,
    ),
    rendererPss: held.renderer,
    totalPss: held.total,
    rendererPssAfterPressure: pressed.renderer,
  };
}

async function measure(browser, page, cdp, gridSelector, tap, { firstRowOnly = false } = {}) {
  await page.evaluate(installPaintProbe, gridSelector);
  await tap();
  const firstRowMs = await page.evaluate(() => window.benchFirstRow);
  if (firstRowOnly) return { firstRowMs };
  await page.waitForTimeout(1000);
  const fling = await flingFrameTimes(page, cdp, gridSelector);
  const memory = await memoryAfterScroll(browser, page, cdp, gridSelector);
  return { firstRowMs, fling, memory };
}

const phoneOptions = { args: ['--enable-precise-memory-info'] };

function appSample(origin, gallery, options = {}) {
  return withPhone(async (page, cdp, browser) => {
    // An interstitial (after the splash, or between card and gallery) would measure the ad, not
    // the screens: the app's own device serves none from its creation on.
    await serveNoInterstitials(page);
    await page.goto(`${origin}/index.html`);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
    // Both flings run with the screen's banner strip loaded and placed, as a user sees them.
    const bannerPlaced = () =>
      page.waitForFunction(() => {
        const newest = window.device?.banners.at(-1);
        return newest?.state === 'loaded' && newest.frame !== null;
      });
    await bannerPlaced();
    const dashboardFling = options.firstRowOnly
      ? null
      : await flingFrameTimes(page, cdp, '[data-testid=dashboard-scroll]');
    const card = page.getByRole('button', { name: gallery.title });
    await card.scrollIntoViewIfNeeded();
    // The splash's hand-over and the screens' code loading are over, as for a user's tap.
    await page.waitForTimeout(1500);
    return measure(
      browser,
      page,
      cdp,
      appGrid,
      async () => {
        await card.click();
        if (!options.firstRowOnly) await bannerPlaced();
      },
      options,
    ).then((sample) => ({ ...sample, dashboardFling }));
  }, phoneOptions);
}

function baselineSample(origin, gallery, options = {}) {
  return withPhone(async (page, cdp, browser) => {
    await page.addInitScript(
      ({ photos, card }) => {
        window.benchPhotos = photos;
        window.benchCard = card;
      },
      { photos: gallery.photos.map((p) => origin + p), card: origin + gallery.card },
    );
    await page.goto(`${origin}/bench/gallery_baseline.html`);
    await page.waitForTimeout(1500);
    return measure(browser, page, cdp, baselineGrid, () => page.locator('#card').click(), options);
  }, phoneOptions);
}

function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
}

function summarise(samples) {
  const pick = (fn) => median(samples.map(fn));
  return {
    firstRowMs: pick((s) => s.firstRowMs),
    flingP95: pick((s) => s.fling.p95),
    flingLongShare: pick((s) => s.fling.longShare),
    flingUnderBudget: pick((s) => s.fling.underFrameBudget),
    dashboardP95: pick((s) => s.dashboardFling?.p95 ?? Number.NaN),
    dashboardUnderBudget: pick((s) => s.dashboardFling?.underFrameBudget ?? Number.NaN),
    jsHeap: pick((s) => s.memory.jsHeap),
    nodes: pick((s) => s.memory.nodes),
    images: pick((s) => s.memory.images),
    rendererPss: pick((s) => s.memory.rendererPss),
    totalPss: pick((s) => s.memory.totalPss),
    rendererPssAfterPressure: pick((s) => s.memory.rendererPssAfterPressure),
  };
}

const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const ratio = (a, b) => (a / b).toFixed(2);

/**
 * The figures of one round of samples, each as `[app, baseline]` (see the rows below).
 * @returns {Record<'fling' | 'memory' | 'pressed' | 'grid', [app: number, baseline: number]>}
 */
function roundFigures({ large, small, baseline }) {
  const pss = (sample, key) => sample.memory[key] / 2 ** 20;
  return {
    fling: [large.fling.p95, baseline.fling.p95],
    memory: [pss(large, 'rendererPss'), pss(small, 'rendererPss')],
    pressed: [pss(large, 'rendererPssAfterPressure'), pss(small, 'rendererPssAfterPressure')],
    grid: [pss(large, 'rendererPss'), pss(baseline, 'rendererPss')],
  };
}

export async function run() {
  const server = await startStaticServer();
  const samples = { large: [], small: [], baseline: [] };
  let taps;
  let rounds;
  try {
    const firstRowOnly = { firstRowOnly: true };
    taps = await sampleInTurn(
      () => appSample(server.origin, galleries.large, firstRowOnly),
      () => baselineSample(server.origin, galleries.large, firstRowOnly),
      (app, baseline) => ({ firstRow: [app.firstRowMs, baseline.firstRowMs] }),
      { minPairs: 12, maxPairs: maxTaps },
    );
    // Interleaved, so that all three see the same machine load.
    rounds = await samplePairs(
      async () => {
        const round = {
          large: await appSample(server.origin, galleries.large),
          small: await appSample(server.origin, galleries.small),
          baseline: await baselineSample(server.origin, galleries.large),
        };
        for (const [key, sample] of Object.entries(round)) samples[key].push(sample);
        return roundFigures(round);
      },
      { minPairs: 4, maxPairs: maxRounds },
    );
  } finally {
    server.close();
  }
  const firstRow = taps.samples.firstRow;
  const app = summarise(samples.large);
  const small = summarise(samples.small);
  const base = summarise(samples.baseline);

  const tapApp = median(firstRow.app);
  const tapBase = median(firstRow.baseline);
  const spread = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    return `${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)}`;
  };
  console.log(
    `gallery (${defaultScreen.width} x ${defaultScreen.height} viewport, ` +
      `device pixel ratio ${defaultScreen.devicePixelRatio})`,
  );
  console.log(
    `  card tap to first row of thumbnails painted (median of ${taps.pairs}, quartiles): ` +
      `app ${tapApp.toFixed(0)} ms (${spread(firstRow.app)}), ` +
      `baseline ${tapBase.toFixed(0)} ms (${spread(firstRow.baseline)}), ratio ${ratio(tapApp, tapBase)}`,
  );
  console.log(`  the rest: median of ${rounds.pairs} rounds`);
  console.log(
    `  touch fling at ${cpuSlowdown}x CPU slowdown, main-thread frame p95: app ${app.flingP95.toFixed(1)} ms, ` +
      `baseline ${base.flingP95.toFixed(1)} ms, ratio ${ratio(app.flingP95, base.flingP95)}; ` +
      `long frames app ${(app.flingLongShare * 100).toFixed(0)} %, baseline ${(base.flingLongShare * 100).toFixed(0)} %`,
  );
  const share = (value) => `${(value * 100).toFixed(0)} %`;
  console.log(
    `  with the banner strip placed, frames made in the 16.7 ms budget (no vsync missed) at ${cpuSlowdown}x CPU slowdown: ` +
      `gallery fling ${share(app.flingUnderBudget)} (baseline ${share(base.flingUnderBudget)}), ` +
      `dashboard fling ${share(app.dashboardUnderBudget)} (p95 ${app.dashboardP95.toFixed(1)} ms)`,
  );
  console.log('  memory after scrolling to the end and back (after GC):');
  for (const [
    label,
    key,
    format,
  ] of /** @type {[string, keyof typeof app, (n: number) => string][]} */ ([
    ['JS heap', 'jsHeap', mib],
    ['renderer PSS', 'rendererPss', mib],
    ['browser PSS, all processes', 'totalPss', mib],
    ['renderer PSS after a critical memory-pressure signal', 'rendererPssAfterPressure', mib],
    ['DOM nodes', 'nodes', String],
    ['images in the grid (<img> or <canvas>)', 'images', String],
  ])) {
    console.log(
      `    ${label}: app ${format(app[key])}, baseline ${format(base[key])}, ` +
        `ratio ${ratio(app[key], base[key])}; 100 vs 50 photos ${ratio(app[key], small[key])}`,
    );
  }
  const figures = rounds.samples;
  const roundRow = (key) => ({ ...figures[key], maxPairs: maxRounds });
  return [
    {
      figure: 'dashboard card tap → first row of thumbnails painted, against a static grid',
      unit: 'ms',
      ...firstRow,
      maxPairs: maxTaps,
      goal: { maxRatio: 1.0 },
      note: 'each sample in a fresh browser',
    },
    {
      figure: `grid fling, ${cpuSlowdown}× CPU slowdown, p95 frame`,
      unit: 'ms',
      ...roundRow('fling'),
      goal: { maxRatio: 1.05 },
    },
    {
      figure:
        'renderer memory after scrolling the 100-photo gallery to the end and back, vs the 50-photo one',
      unit: 'MiB',
      ...roundRow('memory'),
      goal: { maxRatio: 1.1 },
    },
    {
      figure: 'the same, after a critical memory-pressure signal',
      unit: 'MiB',
      ...roundRow('pressed'),
      goal: { maxRatio: 1.1 },
      note: 'what the app holds itself; the rest is the browser’s cache of decoded images',
    },
    {
      figure: 'renderer memory after that scroll, against the plain grid of the same photos',
      unit: 'MiB',
      ...roundRow('grid'),
      goal: { maxRatio: 1.1 },
      note: 'the plain grid decodes every photo at full size',
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
