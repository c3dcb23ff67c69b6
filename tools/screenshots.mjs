// `npm run screenshots`: builds the app with the simulator and takes the README's pictures
// (docs/*.png) from it, so they can be taken again whenever a screen changes.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from './bench/browser.mjs';
import { startStaticServer } from './bench/static_server.mjs';
import { settingDefault } from './app_settings.mjs';
import { startReportingServer } from './reporting_server/server.mjs';

for (const [command, args] of /** @type {[string, string[]][]} */ ([
  [process.execPath, ['tools/assets/ensure.mjs']],
  ['npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']],
])) {
  const run = spawnSync(command, args, { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const server = await startStaticServer();
// The app pings its reporting server at start; answered, the network panel shows a plain reply.
const reporting = await startReportingServer({
  port: Number(new URL(settingDefault('VITE_REPORTER_SERVER_URL')).port),
}).catch(() => null);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 }, hasTouch: true });
  // No interstitial over the splash's hand-over: the pictures show the screens themselves.
  await page.goto(`${server.origin}/simulator/index.html?autostart=0`);
  await page.evaluate(() => {
    const { device } = window;
    if (!device) throw new Error('No simulated device on this page');
    device.setAds({ interstitialFill: false });
    device.launchApp();
  });
  const app = page.frameLocator('iframe#app');
  await app.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
  // Let the cards' pictures decode and the header settle before the first picture.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'docs/simulator.png' });
  const phone = page.getByTestId('phone');
  await phone.screenshot({ path: 'docs/dashboard.png' });

  await app.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.waitForTimeout(800);
  await phone.screenshot({ path: 'docs/drawer.png' });

  await app
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'About' })
    .click();
  await app.getByRole('region', { name: 'About page' }).waitFor();
  await page.waitForTimeout(800);
  await phone.screenshot({ path: 'docs/about.png' });
  console.log('docs/simulator.png, dashboard.png, drawer.png and about.png written');
} finally {
  await browser.close();
  server.close();
  await reporting?.close();
}
