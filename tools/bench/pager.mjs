// The photo pager against a page that pages the same photos with native scroll snapping: frame
// times of touch swipes from photo to photo, with the CPU slowed down. Expects dist/ to be built.
import { readFileSync } from 'node:fs';
import { serveNoInterstitials, withPhone } from './browser.mjs';
import { pairCap, sampleInTurn, samplePairs } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

// Each swipe sample is a fresh browser; the openings are cheap steps in one.
const maxSwipePairs = pairCap(10);
const maxOpenings = pairCap(30);
const swipes = 4;
const cpuSlowdown = 4;
const firstPhoto = 4;

const manifest = JSON.parse(readFileSync('src/builder/asset_manifest.json', 'utf8'));
const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d');
export const photos = aurora.photos.map((p) => ({ url: `/${p.image}`, title: p.title }));

export { withPhone };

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

/**
 * Installs a probe that resolves, after the next pointer press, with the milliseconds to the first
 * frame in which the pager takes a touch (its viewer open, under the screen's centre, not inert,
 * no navigator shield over it), and the duration of the photo's zoom out of its thumbnail.
 */
function installOpeningProbe() {
  window.benchOpening = new Promise((resolve) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const answering = () => {
      const viewer = document.querySelector('.pswp--open');
      if (!viewer || document.querySelector('[data-navigator-shield]')) return false;
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit !== null && viewer.contains(hit) && hit.closest('[inert]') === null;
    };
    addEventListener(
      'pointerdown',
      async () => {
        const start = performance.now();
        let flightMs = Number.NaN;
        for (;;) {
          await frame();
          const flight = document
            .getAnimations()
            .find((a) =>
              /** @type {KeyframeEffect | null} */ (a.effect)?.target?.classList?.contains(
                'photo-flight',
              ),
            );
          // A flight without a timing is a lost sample (NaN).
          if (flight) flightMs = Number(flight.effect?.getComputedTiming().duration);
          if (answering()) return resolve({ ms: performance.now() - start, flightMs });
        }
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Taps a tile, times the pager's answer, then checks that it does answer: a swipe right away
 * pages to the next photo. Back to the grid afterwards.
 */
async function openingSample(page, cdp, index) {
  await page.evaluate(installOpeningProbe);
  await page.getByRole('button', { name: photos[index].title }).tap();
  const sample = await page.evaluate(() => window.benchOpening);
  await swipe(page, cdp);
  const viewer = page.getByRole('region', { name: 'Photo viewer' });
  const reached = await viewer.locator('h1').innerText();
  if (reached !== photos[index + 1].title) {
    throw new Error(`A swipe once the pager answered ended on "${reached}", not on the next photo`);
  }
  await page.evaluate(() => {
    if (!window.device) throw new Error('No simulated device on this page');
    window.device.pressBack();
  });
  await viewer.waitFor({ state: 'detached' });
  await page.waitForTimeout(700);
  return sample;
}

async function openingSamples(origin) {
  return withPhone(async (page, cdp) => {
    await serveNoInterstitials(page);
    await page.goto(`${origin}/index.html`);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Aurora' }).click();
    await page.getByRole('button', { name: photos[0].title }).waitFor();
    await page.waitForTimeout(1000);
    // The first opening also loads the pager's code; it is not counted.
    await openingSample(page, cdp, 0);
    const { samples } = await samplePairs(
      async (i) => {
        const { ms, flightMs } = await openingSample(page, cdp, i % 4);
        return { opening: [ms, flightMs] };
      },
      { minPairs: 12, maxPairs: maxOpenings },
    );
    return samples.opening;
  });
}

const format = (s) =>
  `p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms, ` +
  `long frames ${(100 * s.longShare).toFixed(1)}% of ${s.frames}`;

export async function run() {
  const server = await startStaticServer();
  let swiping;
  let opening;
  try {
    // Each sample's frames are kept for the totals; the pair's figure is its p95s.
    swiping = await sampleInTurn(
      () => appSample(server.origin),
      () => baselineSample(server.origin),
      (app, base) => ({ swipe: [stats(app).p95, stats(base).p95] }),
      { minPairs: 6, maxPairs: maxSwipePairs },
    );
    opening = await openingSamples(server.origin);
  } finally {
    server.close();
  }
  const { app, baseline } = swiping.kept;
  const a = stats(app.flat());
  const b = stats(baseline.flat());
  console.log(`pager swipe, CPU ${cpuSlowdown}× slower, ${app.length} × ${swipes} swipes`);
  console.log(`  app:      ${format(a)}`);
  console.log(`  baseline: ${format(b)}`);
  console.log(
    `  ratio app / baseline: p95 ${(a.p95 / b.p95).toFixed(2)}, p50 ${(a.p50 / b.p50).toFixed(2)}`,
  );
  const { app: openMs, baseline: flightMs } = opening;
  const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
  console.log(
    `  opening a photo, tap to the pager taking a touch: ${median(openMs).toFixed(0)} ms ` +
      `(zoom animation ${median(flightMs).toFixed(0)} ms; ${openMs.length} openings)`,
  );
  return [
    {
      figure: `pager swipe, ${cpuSlowdown}× CPU slowdown, p95 frame`,
      unit: 'ms',
      ...swiping.samples.swipe,
      maxPairs: maxSwipePairs,
      // Frames sit on the 60 Hz vsync: "keep" is no worse than the baseline's p95.
      goal: { maxRatio: 1.05 },
      note: `${swipes} swipes a sample; all frames: app p95 ${a.p95.toFixed(1)}, baseline ${b.p95.toFixed(1)}`,
    },
    {
      figure: 'opening a photo: tap to the pager taking a touch, against the zoom animation',
      unit: 'ms',
      app: openMs,
      baseline: flightMs,
      maxPairs: maxOpenings,
      goal: { maxRatio: 1.1 },
      note: 'a swipe right after each answer pages on',
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
