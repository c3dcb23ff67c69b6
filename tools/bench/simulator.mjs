// What the simulator page costs the app it hosts: the gallery grid's touch fling in the
// simulator once its device has recorded a few thousand calls, against the same fling in the app
// opened on its own page, whose device records as many calls and draws none of them. The
// simulator's panels run on the app's thread (the phone is a same-origin iframe), so whatever
// they draw while the app scrolls lengthens the app's frames. Expects dist/ to be built.
import { defaultScreen, serveNoInterstitials, withPhone } from './browser.mjs';
import { appGrid, cpuSlowdown, flingFrameTimes, galleries } from './gallery.mjs';
import { pairCap, sampleInTurn } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

export const recordedCalls = 3000;
const maxPairs = pairCap(8);
// Wide and tall enough for the phone and its panels beside it, as on a laptop.
const simulatorViewport = { width: 1400, height: 1100 };

/**
 * Records calls on the device until it holds `total`, in bursts of a hundred, each in a task of
 * its own, as an app's calls arrive: the page sees each burst as a change. The calls are of the
 * kinds an app makes all along (preference reads, analytics events, asset loads).
 */
function recordCalls(total) {
  const { device } = window;
  if (!device) throw new Error('No simulated device on this page');
  /** @type {[service: Parameters<typeof device.recordCall>[0], method: string, args: unknown[]][]} */
  const kinds = [
    ['preferences', 'get', ['FIREBASE_ANALYTICS_ENABLED']],
    ['flurry', 'logEvent', ['v3-navigation', { route: '/photogallery' }]],
    ['firebase', 'logEvent', ['screen_view', { screen_name: 'Aurora' }]],
    ['assets', 'load', ['downloaded_assets/thumbnail.jpg']],
  ];
  return new Promise((resolve) => {
    const burst = () => {
      for (let i = 0; i < 100 && device.calls.length < total; i += 1) {
        // An index modulo the list's length is inside it.
        const [service, method, args] = /** @type {(typeof kinds)[number]} */ (
          kinds[device.calls.length % kinds.length]
        );
        device.recordCall(service, method, args);
      }
      if (device.calls.length < total) setTimeout(burst, 0);
      else resolve(device.calls.length);
    };
    burst();
  });
}

/** Resolves once the page has had an idle period after its next frame. */
function idle() {
  return /** @type {Promise<void>} */ (
    new Promise((resolve) =>
      requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 5000 })),
    )
  );
}

/**
 * From the dashboard (`app` is the frame the app runs in, `host` the page whose `window.device`
 * it uses): the calls recorded, the Aurora gallery opened with its banner placed, then a fling.
 */
async function flingAfterCalls(page, cdp, host, app) {
  await app.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
  const calls = await host.evaluate(recordCalls, recordedCalls);
  await host.evaluate(idle);
  await app.getByRole('button', { name: galleries.large.title }).click();
  await app.locator(appGrid).waitFor();
  await host.waitForFunction(() => {
    const newest = window.device?.banners.at(-1);
    return newest?.state === 'loaded' && newest.frame !== null;
  });
  // The gallery's first thumbnails and the screen's transition, as before a user's fling.
  await page.waitForTimeout(1000);
  await host.evaluate(idle);
  const fling = await flingFrameTimes(page, cdp, appGrid, app);
  return { ...fling, calls };
}

function inSimulator(origin) {
  return withPhone(
    async (page, cdp) => {
      await page.goto(`${origin}/simulator/index.html?autostart=0`);
      await page.evaluate(() => {
        const { device } = window;
        if (!device) throw new Error('No simulated device on this page');
        device.setAds({ interstitialFill: false });
        device.launchApp();
      });
      const iframe = await page.locator('iframe#app').elementHandle();
      const app = await iframe.contentFrame();
      return flingAfterCalls(page, cdp, page.mainFrame(), app);
    },
    { viewport: simulatorViewport },
  );
}

function alone(origin) {
  return withPhone(async (page, cdp) => {
    await serveNoInterstitials(page);
    await page.goto(`${origin}/index.html`);
    return flingAfterCalls(page, cdp, page.mainFrame(), page.mainFrame());
  });
}

export async function run() {
  const server = await startStaticServer();
  let result;
  try {
    result = await sampleInTurn(
      () => inSimulator(server.origin),
      () => alone(server.origin),
      (sim, app) => ({ fling: [sim.p95, app.p95] }),
      { minPairs: 6, maxPairs },
    );
  } finally {
    server.close();
  }
  const { app: simulated, baseline: own } = result.kept;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const text = (samples) =>
    `p95 ${median(samples.map((s) => s.p95)).toFixed(1)} ms, ` +
    `worst ${median(samples.map((s) => s.max)).toFixed(1)} ms, ` +
    `${median(samples.map((s) => s.frames))} frames (medians of ${samples.length})`;
  console.log(
    `gallery fling at ${cpuSlowdown}x CPU slowdown after ${recordedCalls} recorded calls ` +
      `(${defaultScreen.devicePixelRatio}x pixels):`,
  );
  console.log(`  in the simulator: ${text(simulated)}`);
  console.log(`  the app alone:    ${text(own)}`);
  return [
    {
      figure: `gallery fling in the simulator after ${recordedCalls} recorded calls, ${cpuSlowdown}× CPU slowdown, p95 frame, against the app alone`,
      unit: 'ms',
      ...result.samples.fling,
      maxPairs,
      goal: { maxRatio: 1.05 },
      note: `both devices hold ≥ ${recordedCalls} calls; only the simulator page draws them`,
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
