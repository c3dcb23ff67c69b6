import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import defaultScreen from '../../src/platform/default_screen.json' with { type: 'json' };

/** The screen the app's simulated device starts with; every page of the bench has its size. */
export { defaultScreen };

/** The Chromium of this machine: CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH or install one (Debian: apt-get install chromium)',
  );
}

/**
 * A fresh browser with one phone-sized touch page (the device's default screen, or `viewport`
 * with the screen's pixel ratio), closed when `fn` is done. One browser per sample, so that its
 * processes hold nothing but the page measured.
 * @template T
 * @param {(
 *   page: import('playwright-core').Page,
 *   cdp: import('playwright-core').CDPSession,
 *   browser: import('playwright-core').Browser,
 * ) => Promise<T>} fn
 * @param {{ args?: string[], viewport?: { width: number, height: number } }} [options]
 * @returns {Promise<T>}
 */
export async function withPhone(
  fn,
  { args = [], viewport = { width: defaultScreen.width, height: defaultScreen.height } } = {},
) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: defaultScreen.devicePixelRatio,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await fn(page, cdp, browser);
  } finally {
    await browser.close();
  }
}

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
