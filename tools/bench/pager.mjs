// The photo pager against a page that pages the same photos with native scroll snapping: frame
// times of touch swipes from photo to photo, with the CPU slowed down. Expects dist/ to be built.
import { readFileSync } from 'node:fs';
import { withPhone } from './browser.mjs';
import { startStaticServer } from './static_server.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const swipes = 4;
const cpuSlowdown = 4;
const firstPhoto = 4;

const manifest = JSON.parse(readFileSync('src/builder/asset_manifest.json', 'utf8'));
const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d');
export const photos = aurora.photos.map((p) => ({ url: `/${p.image}`, title: p.title }));

export { withPhone };

/**
 * Makes the app's own device serve no interstitials from its creation on: an ad after the splash
 * or between the card and the gallery would be measured too, and on the app's own page nobody
 * closes it. The app opened on its own publishes its device as `window.device` first thing.
 */
export function serveNoInterstitials(page) {
  return page.addInitScript(() => {
    Object.defineProperty(window, 'device', {
      configurable: true,
      set(device) {
        device.setAds({ interstitialFill: false });
        Object.defineProperty(window, 'device', {
          value: device,
          writable: true,
          configurable: true,
        });
      },
    });
  });
}

/** Opens the app, goes through the splash and the Aurora card, and taps the photo's tile. */
export async function openPager(page, origin, index = firstPhoto) {
  await serveNoInterstitials(page);
  await page.goto(`${origin}/index.html`);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Aurora' }).click();
  await page.getByRole('button', { name: photos[index].title }).tap();
  await page.locator('.pswp--open').waitFor();
  // The opening animation, then the neighbouring pages load.
  await page.waitForTimeout(1500);
}

/** One swipe to the next page: a finger moving 300 px left in 16 ms steps, then the settling. */
async function swipe(page, cdp) {
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }],
    });
  await touch('touchStart', 350);
  for (let i = 1; i <= 15; i++) {
    await touch('touchMove', 350 - 20 * i);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await page.waitForTimeout(700);
}

/** Frame intervals (requestAnimationFrame timestamps) across a few swipes. */
export async function swipeFrameTimes(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => {
    window.benchFrames = [];
    let last = performance.now();
    const tick = (time) => {
      window.benchFrames.push(time - last);
      last = time;
      window.benchFramesId = requestAnimationFrame(tick);
    };
    window.benchFramesId = requestAnimationFrame(tick);
  });
  for (let i = 0; i < swipes; i++) await swipe(page, cdp);
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.benchFramesId);
    return window.benchFrames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frames;
}

function stats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const long = frames.filter((ms) => ms > 1.5 * (1000 / 60)).length;
  return {
    frames: frames.length,
    p50: sorted[Math.floor(sorted.length * 0.5)] ?? Number.NaN,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
    longShare: frames.length ? long / frames.length : Number.NaN,
  };
}

async function appSample(origin) {
  return withPhone(async (page, cdp) => {
    await openPager(page, origin);
    const title = () =>
      page.getByRole('region', { name: 'Photo viewer' }).locator('h1').innerText();
    const frames = await swipeFrameTimes(page, cdp);
    // The swipes must have paged, or the frames measured are not those of paging.
    const reached = await title();
    if (reached !== photos[firstPhoto + swipes].title) {
      throw new Error(`The swipes ended on "${reached}", not on photo ${firstPhoto + swipes}`);
    }
    return frames;
  });
}

async function baselineSample(origin) {
  return withPhone(async (page, cdp) => {
    await page.addInitScript(
      ([urls, start]) => {
        window.benchPhotos = urls;
        window.benchStart = start;
      },
      [photos.map((p) => p.url), firstPhoto],
    );
    await page.goto(`${origin}/bench/pager_baseline.html`);
    await page.waitForFunction(() => window.benchReady === true);
    await page.waitForTimeout(500);
    const frames = await swipeFrameTimes(page, cdp);
    const reached = await page.evaluate(() => window.benchPage());
    if (reached !== firstPhoto + swipes) {
      throw new Error(
        `The baseline swipes ended on page ${reached}, not on ${firstPhoto + swipes}`,
      );
    }
    return frames;
  });
}

const format = (s) =>
  `p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms, ` +
  `long frames ${(100 * s.longShare).toFixed(1)}% of ${s.frames}`;

export async function run() {
  const server = await startStaticServer();
  const app = [];
  const baseline = [];
  try {
    // Interleaved, so both see the same machine load.
    for (let i = 0; i < runs; i += 1) {
      app.push(...(await appSample(server.origin)));
      baseline.push(...(await baselineSample(server.origin)));
    }
  } finally {
    server.close();
  }
  const a = stats(app);
  const b = stats(baseline);
  console.log(`pager swipe, CPU ${cpuSlowdown}× slower, ${runs} × ${swipes} swipes`);
  console.log(`  app:      ${format(a)}`);
  console.log(`  baseline: ${format(b)}`);
  console.log(
    `  ratio app / baseline: p95 ${(a.p95 / b.p95).toFixed(2)}, p50 ${(a.p50 / b.p50).toFixed(2)}`,
  );
  return { app: a, baseline: b, p95Ratio: a.p95 / b.p95, p50Ratio: a.p50 / b.p50 };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
