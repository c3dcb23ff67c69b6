// What the interstitial manager adds to a navigation that shows no ad: a dashboard card's tap to
// its gallery, with the ad managers registered as navigation listeners and the device serving no
// ads, against the same tap with no listener at all. The app runs on its own page (no simulator
// page beside it on the same thread); analytics does not start in either variant, so the ad
// managers are the only listeners. Expects dist/ to be built.
import { chromium } from 'playwright-core';
import { chromiumPath, defaultScreen } from './browser.mjs';
import { inTurn, pairCap, samplePairs } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

// A pair is one tap in each app; both apps start afresh every round of pairs.
const maxPairs = pairCap(120);
const pairsPerRound = 20;

const variants = {
  // Android 14: `startAds` registers the interstitial manager and the banner manager.
  managers: { apiLevel: 34 },
  // Android 4.4: `startAds` stops before registering anything.
  none: { apiLevel: 19 },
};

/**
 * Sets up the app's own device the moment it is created, before start-up reads it: the app opened
 * on its own makes its device and publishes it as `window.device` first thing.
 */
function configureDevice(apiLevel) {
  Object.defineProperty(window, 'device', {
    configurable: true,
    set(device) {
      device.setApiLevel(apiLevel);
      device.setFirebaseStartFails(true);
      device.setAds({ interstitialFill: false, bannerFill: false });
      Object.defineProperty(window, 'device', {
        value: device,
        writable: true,
        configurable: true,
      });
    },
  });
}

async function launch(browser, origin, { apiLevel }) {
  const context = await browser.newContext({
    viewport: { width: defaultScreen.width, height: defaultScreen.height },
    deviceScaleFactor: defaultScreen.devicePixelRatio,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(configureDevice, apiLevel);
  const page = await context.newPage();
  await page.goto(`${origin}/index.html`);
  await page.locator('[aria-label="Dashboard page"]').waitFor({ timeout: 20_000 });
  // The splash hand-over's transition and the card pictures.
  await page.waitForTimeout(1500);
  return { context, page };
}

/**
 * Milliseconds from the card's tap to the gallery screen in the document, and to the second
 * animation frame after that (the first one that shows it).
 */
async function tapToGallery(page) {
  const card = await page.locator('[aria-label="Aurora"]').elementHandle();
  return page.evaluate(
    (button) =>
      new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[aria-label="Gallery page"]')) return;
          observer.disconnect();
          const inDocument = performance.now() - start;
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({ inDocument, onScreen: performance.now() - start }),
            ),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
    card,
  );
}

async function back(page) {
  await page.evaluate(() => {
    if (!window.device) throw new Error('No simulated device on this page');
    window.device.pressBack();
  });
  await page.locator('[aria-label="Gallery page"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
}

function quartiles(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

async function launchBoth(browser, origin) {
  const apps = {};
  for (const [name, variant] of Object.entries(variants)) {
    const app = await launch(browser, origin, variant);
    apps[name] = app;
    // The ads SDK starts only where the managers are registered after it.
    const started = await app.page.evaluate(() => {
      if (!window.device) throw new Error('No simulated device on this page');
      return window.device.callsTo('ads', 'initialize').length > 0;
    });
    if (started !== (name === 'managers')) throw new Error(`${name}: unexpected ads start-up`);
    // The first tap also compiles the gallery screen's code; it is not counted.
    await tapToGallery(app.page);
    await back(app.page);
  }
  return apps;
}

const measures = {
  inDocument: 'screen in the document',
  onScreen: 'first frame showing it',
};

export async function run() {
  // Cross-origin isolated, the pages' clock steps by 5 µs instead of 100 µs: a tap's script takes
  // about 3 ms, so a 100 µs step is a few per cent of it.
  const server = await startStaticServer(undefined, { isolated: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let apps = null;
  let result;
  try {
    result = await samplePairs(
      async (i) => {
        if (i % pairsPerRound === 0) {
          for (const { context } of Object.values(apps ?? {})) await context.close();
          apps = await launchBoth(browser, server.origin);
        }
        const tap = async (name) => {
          const { page } = apps[name];
          // A page behind the other gets no animation frames.
          await page.bringToFront();
          const sample = await tapToGallery(page);
          await back(page);
          return sample;
        };
        const [managers, none] = await inTurn(
          i,
          () => tap('managers'),
          () => tap('none'),
        );
        return Object.fromEntries(Object.keys(measures).map((m) => [m, [managers[m], none[m]]]));
      },
      { minPairs: 30, maxPairs },
    );
  } finally {
    await browser.close();
    server.close();
  }
  const rows = [];
  console.log(
    `navigation without an ad, a card tap to its gallery (${result.pairs} taps each; median, quartiles):`,
  );
  for (const [measure, label] of Object.entries(measures)) {
    // Every pair gives each measure.
    const { app, baseline } = /** @type {{ app: number[], baseline: number[] }} */ (
      result.samples[measure]
    );
    const withManagers = quartiles(app);
    const without = quartiles(baseline);
    const text = (q) => `${q.median.toFixed(1)} ms (${q.q1.toFixed(1)}–${q.q3.toFixed(1)})`;
    console.log(
      `  ${label}: with the ad managers ${text(withManagers)}, no listeners ${text(without)}`,
    );
    rows.push({
      figure: `card tap to its gallery without an ad, ${label}: ad managers registered, against none`,
      unit: 'ms',
      app,
      baseline,
      maxPairs,
      goal: { maxRatio: 1.05 },
      note: 'taps alternate between the two apps',
    });
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
