// "Crop and set as wallpaper" on a full-size photo, from the press to the location dialog (the
// crop read at the photo's resolution, PNG-encoded and saved to the temporary directory), against
// a page that draws the same region onto a canvas and encodes it as PNG. Expects dist/ to be built.
import { defaultScreen } from './browser.mjs';
import { openPager, photos, withPhone } from './pager.mjs';
import { pairCap, sampleInTurn } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

const maxPairs = pairCap(24);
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
    if (!button) throw new Error('No "Crop and set as wallpaper" button on the page');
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

/**
 * The crop screen's image, which holds its cropper (cropperjs keeps it on the element).
 * @typedef {Element & { cropper?: { ready: boolean, getData(rounded: boolean): Region } }} CropperImage
 * @typedef {{ x: number, y: number, width: number, height: number }} Region
 */

/** The crop area the cropper holds, in the photo's own pixels. */
function cropRegion() {
  /** @type {CropperImage | null} */
  const image = document.querySelector('.crop-view img.cropper-hidden');
  if (!image?.cropper) throw new Error('No cropper on the crop screen');
  const { x, y, width, height } = image.cropper.getData(true);
  return { x, y, width, height };
}

/** A phone-sized touch page in `browser`, like the one `withPhone` gives. */
async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: defaultScreen.width, height: defaultScreen.height },
    deviceScaleFactor: defaultScreen.devicePixelRatio,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** One crop of the app: from the pager to the crop screen, the crop timed, back to the pager. */
async function appCrop(page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await page.locator('.crop-view .cropper-crop-box').waitFor();
  await page.waitForFunction(
    () =>
      /** @type {CropperImage | null} */ (document.querySelector('.crop-view img.cropper-hidden'))
        ?.cropper?.ready === true,
  );
  // What the user sees before pressing: the crop screen, settled.
  await page.waitForTimeout(300);
  const region = await page.evaluate(cropRegion);
  const ms = await page.evaluate(timeCropAndSave);
  // No location: the dialog closes and the pager is back for the next round.
  await page.getByLabel('Dismiss').click({ position: { x: 8, y: 8 } });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return { ms, region };
}

function baselineCrop(page, region) {
  return page.evaluate(([url, r]) => window.benchCrop(url, r), [photo.url, region]);
}

/**
 * App and baseline crops alternate in one browser, each page brought to the front for its turn
 * (a page behind the other gets no frames), and the order flips every round, so that both see
 * the same machine load.
 */
export async function run() {
  const server = await startStaticServer();
  /** @type {{ samples: { crop: { app: number[], baseline: number[] } }, pairs: number } | undefined} */
  let result;
  // Typed by a cast, not narrowed to null: the callbacks below set them.
  let region = /** @type {Region | null} */ (null);
  let photoSize = /** @type {[width: number, height: number] | null} */ (null);
  try {
    await withPhone(async (appPage, _cdp, browser) => {
      await openPager(appPage, server.origin);
      const basePage = await phonePage(browser);
      await basePage.goto(`${server.origin}/bench/crop_baseline.html`);
      // The first crop of each also loads its code and the photo; it is not counted.
      ({ region } = await appCrop(appPage));
      await baselineCrop(basePage, region);
      result = await sampleInTurn(
        async () => {
          await appPage.bringToFront();
          return (await appCrop(appPage)).ms;
        },
        async () => {
          await basePage.bringToFront();
          const crop = await baselineCrop(basePage, region);
          photoSize = crop.photo;
          return crop.ms;
        },
        (app, baseline) => ({ crop: [app, baseline] }),
        { minPairs: 8, maxPairs },
      );
    });
  } finally {
    server.close();
  }
  if (!result || !region || !photoSize) throw new Error('The crops were not taken');
  const samples = result.samples.crop;
  const appMs = median(samples.app);
  const baseMs = median(samples.baseline);
  const { width, height } = region;
  const [photoWidth, photoHeight] = photoSize;
  console.log(
    `crop and save of a ${width} × ${height} region of a ${photoWidth} × ${photoHeight} photo: ` +
      `app ${appMs.toFixed(0)} ms, baseline (canvas + PNG) ${baseMs.toFixed(0)} ms, ` +
      `ratio of medians ${(appMs / baseMs).toFixed(2)} (${result.pairs} interleaved pairs)`,
  );
  return [
    {
      figure: 'crop + save of a full-size photo, against a raw canvas crop + PNG encode',
      unit: 'ms',
      app: samples.app,
      baseline: samples.baseline,
      maxPairs,
      goal: { maxRatio: 1.3 },
      note: `${width} × ${height} of ${photoWidth} × ${photoHeight}, PNG`,
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
