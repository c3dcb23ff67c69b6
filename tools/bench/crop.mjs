// "Crop and set as wallpaper" on a full-size photo, from the press to the location dialog (the
// crop read at the photo's resolution, PNG-encoded and saved to the temporary directory), against
// a page that draws the same region onto a canvas and encodes it as PNG. Expects dist/ to be built.
import { openPager, photos, withPhone } from './pager.mjs';
import { startStaticServer } from './static_server.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const photo = photos[4];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from the press on the crop button to the location dialog in the page. */
function timeCropAndSave() {
  return new Promise((resolve) => {
    const dialogShown = () =>
      [...document.querySelectorAll('[role=dialog]')].some((d) =>
        d.textContent?.includes('Set wallpaper'),
      );
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'Crop and set as wallpaper',
    );
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!dialogShown()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    button.click();
  });
}

/** The crop area the cropper holds, in the photo's own pixels. */
function cropRegion() {
  const image = document.querySelector('.crop-view img.cropper-hidden');
  const { x, y, width, height } = image.cropper.getData(true);
  return { x, y, width, height };
}

async function appSamples(origin) {
  return withPhone(async (page) => {
    await openPager(page, origin);
    const samples = [];
    let region = null;
    for (let i = 0; i < runs; i += 1) {
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page.locator('.crop-view .cropper-crop-box').waitFor();
      await page.waitForFunction(
        () => document.querySelector('.crop-view img.cropper-hidden')?.cropper?.ready === true,
      );
      region = await page.evaluate(cropRegion);
      samples.push(await page.evaluate(timeCropAndSave));
      // No location: the dialog closes and the pager is back for the next round.
      await page.getByLabel('Dismiss').click({ position: { x: 8, y: 8 } });
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    return { samples, region };
  });
}

async function baselineSamples(origin, region) {
  return withPhone(async (page) => {
    await page.goto(`${origin}/bench/crop_baseline.html`);
    const samples = [];
    let photoSize = null;
    for (let i = 0; i < runs; i += 1) {
      const result = await page.evaluate(
        ([url, r]) => window.benchCrop(url, r),
        [photo.url, region],
      );
      samples.push(result.ms);
      photoSize = result.photo;
    }
    return { samples, photoSize };
  });
}

export async function run() {
  const server = await startStaticServer();
  let app;
  let baseline;
  try {
    app = await appSamples(server.origin);
    baseline = await baselineSamples(server.origin, app.region);
  } finally {
    server.close();
  }
  const appMs = median(app.samples);
  const baseMs = median(baseline.samples);
  const { width, height } = app.region;
  const [photoWidth, photoHeight] = baseline.photoSize;
  console.log(
    `crop and save of a ${width} × ${height} region of a ${photoWidth} × ${photoHeight} photo: ` +
      `app ${appMs.toFixed(0)} ms, ` +
      `baseline (canvas + PNG) ${baseMs.toFixed(0)} ms, ratio ${(appMs / baseMs).toFixed(2)} (median of ${runs})`,
  );
  return { appMs, baseMs, ratio: appMs / baseMs, region: app.region };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
