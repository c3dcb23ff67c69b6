import { expect, test, type Frame, type Page } from '@playwright/test';
import { startReportingServer } from '../tools/reporting_server/server.mjs';
import { onDevice, openSimulator } from './support';

const shows = (page: Page) => onDevice(page, (d) => d.callsTo('ads', 'interstitial.show').length);

type Server = Awaited<ReturnType<typeof startReportingServer>>;

/**
 * Runs the journey against a reporting server of its own that answers `reply`, with the device
 * serving interstitials.
 */
async function withAds(
  page: Page,
  reply: Record<string, unknown>,
  journey: (frame: Frame, server: Server) => Promise<void>,
) {
  const server = await startReportingServer({ reply: { json: reply } });
  try {
    await page.route(
      (url) => url.pathname === '/v3/ping/' || url.pathname === '/v3/event/',
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: `${server.origin}${url.pathname}${url.search}` });
      },
    );
    const frame = await openSimulator(page, '', { interstitials: true });
    await journey(frame, server);
  } finally {
    await server.close();
  }
}

/** Sends the app to the background and back; answers once the return ping's reply is applied. */
async function returnPing(page: Page, server: Server, reply: Record<string, unknown>) {
  server.setReply({ json: reply });
  const text = JSON.stringify(reply);
  const applied = () =>
    onDevice(page, (d) => d.logsOf('console')).then((l) => l.filter((x) => x === text).length);
  const before = await applied();
  await onDevice(page, (d) => {
    d.background();
    d.foreground();
  });
  await expect.poll(applied).toBe(before + 1);
}

const dashboardOf = (frame: Frame) => frame.getByRole('region', { name: 'Dashboard page' });
const galleryOf = (frame: Frame) => frame.getByRole('region', { name: 'Gallery page' });

async function closeAd(page: Page) {
  await page.getByTestId('interstitial-close').click();
  await expect(page.getByTestId('interstitial')).toHaveCount(0);
}

test('the first navigation shows the test interstitial and opens the dashboard only when it is closed; the next one within the gap shows none', async ({
  page,
}) => {
  await withAds(page, { isEnabled: true }, async (frame, server) => {
    const ad = page.getByTestId('interstitial');
    await expect(ad).toBeVisible({ timeout: 15_000 });
    await expect(ad.getByText('Test Ad')).toBeVisible();
    // Full screen: the system bars are hidden while it shows.
    await expect(page.getByTestId('status-bar')).toHaveCount(0);
    await expect(page.getByTestId('navigation-bar')).toHaveCount(0);

    // One impression: the analytics event, the developer log line and one signed report.
    await expect
      .poll(() =>
        onDevice(page, (d) => d.flurryEvents.filter((e) => e.name === 'v3-imp-interstitial-ad')),
      )
      .toEqual([expect.objectContaining({ parameters: { name: 'adMobInterstitial' } })]);
    await expect
      .poll(() =>
        onDevice(page, (d) =>
          d.logsOf('developer').filter((l) => l.startsWith('Admob interstitial imp ')),
        ),
      )
      .toHaveLength(1);
    await expect.poll(() => server.state().events.map((e) => e.accepted)).toEqual([true]);
    // The hand-over is held back behind the ad.
    await expect(frame.getByTestId('splash')).toBeVisible();
    await expect(dashboardOf(frame)).toHaveCount(0);

    await closeAd(page);
    await expect(dashboardOf(frame)).toBeVisible();
    await expect(page.getByTestId('status-bar')).toBeVisible();
    expect(await onDevice(page, (d) => d.systemUiMode)).toBe('manual');

    // The next ad has loaded, but the gap of 60 s has not passed.
    await expect.poll(() => onDevice(page, (d) => d.readyInterstitials)).toBe(1);
    await frame.getByRole('button', { name: 'Aurora' }).click();
    await expect(galleryOf(frame)).toBeVisible();
    expect(await shows(page)).toBe(1);
    await expect(page.getByTestId('interstitial')).toHaveCount(0);
  });
});

test('with no gap, back from a gallery shows one over the dashboard; the about screen never gets one; "isEnabled" false stops them', async ({
  page,
}) => {
  await withAds(page, { isEnabled: true }, async (frame, server) => {
    await expect(page.getByTestId('interstitial')).toBeVisible({ timeout: 15_000 });
    await closeAd(page);
    await expect(dashboardOf(frame)).toBeVisible();
    await returnPing(page, server, { isEnabled: true, interstitialDelay: 0 });
    const ready = () => expect.poll(() => onDevice(page, (d) => d.readyInterstitials)).toBe(1);

    await ready();
    await frame.getByRole('button', { name: 'Aurora' }).click();
    await expect(page.getByTestId('interstitial')).toBeVisible();
    await expect(galleryOf(frame)).toHaveCount(0);
    await closeAd(page);
    await expect(galleryOf(frame)).toBeVisible();

    // Back: the gallery is gone at once and the ad covers the dashboard now on top.
    await ready();
    await page.getByTestId('nav-back').click();
    await expect(page.getByTestId('interstitial')).toBeVisible();
    await expect(galleryOf(frame)).toHaveCount(0);
    await closeAd(page);
    await expect(dashboardOf(frame)).toBeVisible();

    // To the about page and back, with an ad ready: none.
    await ready();
    await frame.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
    await expect(frame.getByRole('region', { name: 'About page' })).toBeVisible();
    await page.getByTestId('nav-back').click();
    await expect(dashboardOf(frame)).toBeVisible();
    await expect(frame.getByRole('region', { name: 'About page' })).toHaveCount(0);
    expect(await shows(page)).toBe(3);

    // The server switches them off: a gallery opens at once although an ad is ready.
    await returnPing(page, server, { isEnabled: false, interstitialDelay: 0 });
    await frame.getByRole('button', { name: 'Aurora' }).click();
    await expect(galleryOf(frame)).toBeVisible();
    expect(await onDevice(page, (d) => d.readyInterstitials)).toBe(1);
    expect(await shows(page)).toBe(3);
    await expect(page.getByTestId('interstitial')).toHaveCount(0);
  });
});
