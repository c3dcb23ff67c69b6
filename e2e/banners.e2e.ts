import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { openAurora, openCropScreen, openPhoto, viewer } from './pager_support';
import {
  appFrame,
  onDevice,
  openDashboard,
  openSimulator,
  touchMoves,
  touchStartEdge,
  type SimulatedDevice,
} from './support';

/** The test banners the phone draws over the app. */
const drawnBanners = (page: Page) => page.getByTestId('banner');

/** Exactly one banner is drawn, and it lies over the reserved box of `view`. */
async function expectBannerOver(page: Page, view: Locator) {
  await expect(drawnBanners(page)).toHaveCount(1);
  await expect(view).toHaveAttribute('data-banner-state', 'loaded');
  await expect
    .poll(async () => {
      const [drawn, box] = [await drawnBanners(page).boundingBox(), await view.boundingBox()];
      if (!drawn || !box) return null;
      return [drawn.x - box.x, drawn.y - box.y, drawn.width - box.width, drawn.height - box.height]
        .map((d) => Math.abs(d) < 1)
        .every(Boolean);
    })
    .toBe(true);
  expect(await view.boundingBox()).toMatchObject({ width: 320, height: 50 });
}

async function expectBorderedStrip(strip: Locator) {
  const style = await strip.evaluate((element) => {
    const s = getComputedStyle(element);
    return [s.borderTopWidth, s.borderTopStyle, s.borderTopColor, s.paddingTop, s.paddingBottom];
  });
  // A half-pixel border is drawn as the thinnest line the screen has: one device pixel here.
  const [width, ...rest] = style;
  expect(['0.5px', '1px']).toContain(width);
  expect(rest).toEqual(['solid', 'rgb(0, 0, 0)', '16px', '8px']);
}

test('the dashboard and a gallery show their own test banner in a bordered strip, about none', async ({
  page,
}) => {
  const frame = await openAurora(page);
  const gallery = frame.getByRole('region', { name: 'Gallery page' });
  await expectBorderedStrip(gallery.getByTestId('banner-strip'));
  await expectBannerOver(page, gallery.getByTestId('banner-view'));
  // The dashboard under the gallery keeps its loaded ad, off screen while it is covered.
  expect(await onDevice(page, (d) => d.banners.map((b) => [b.state, b.frame !== null]))).toEqual([
    ['loaded', false],
    ['loaded', true],
  ]);

  await page.getByTestId('press-back').click();
  const dashboard = frame.getByRole('region', { name: 'Dashboard page' });
  await expect(gallery).toHaveCount(0);
  await expectBorderedStrip(dashboard.getByTestId('banner-strip'));
  await expectBannerOver(page, dashboard.getByTestId('banner-view'));

  await dashboard.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
  const about = frame.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  await expect(about.getByTestId('banner-strip')).toHaveCount(0);
  await expect(drawnBanners(page)).toHaveCount(0);

  await page.getByTestId('press-back').click();
  await expectBannerOver(page, dashboard.getByTestId('banner-view'));
});

test('a dialog over the strip hides the banner; closing it shows the banner again', async ({
  page,
}) => {
  const frame = await openPhoto(page, 0);
  await expectBannerOver(page, viewer(frame).getByTestId('banner-view'));

  const crop = await openCropScreen(frame);
  await expectBannerOver(page, crop.getByTestId('banner-view'));

  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = frame.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await expect(drawnBanners(page)).toHaveCount(0);
  // The simulator's ads panel tells a hidden banner from a missing one.
  await expect(page.getByTestId('banner-list')).toContainText('hidden (strip covered)');

  await page.getByTestId('press-back').click();
  await expect(dialog).toHaveCount(0);
  // Backing out of the location dialog returns to the pager.
  await expect(crop).toHaveCount(0);
  await expectBannerOver(page, viewer(frame).getByTestId('banner-view'));

  // The snack bar that ends the wallpaper flow rises over the strip: the banner waits under it.
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await dialog.getByText('Home screen').tap();
  const snackBar = frame.getByText('Wallpaper applied successfully.', { exact: false });
  await expect(snackBar).toBeVisible();
  await expect(drawnBanners(page)).toHaveCount(0);
  await expect(snackBar).toHaveCount(0, { timeout: 15_000 });
  await expectBannerOver(page, viewer(frame).getByTestId('banner-view'));
});

const dashboardOf = (frame: Frame) => frame.getByRole('region', { name: 'Dashboard page' });

for (const orientation of ['portrait', 'landscape'] as const) {
  test(`${orientation}, the banner follows its strip when the system bars hide and come back`, async ({
    page,
  }) => {
    const frame = await openDashboard(page);
    await onDevice(page, (d, o) => d.setOrientation(o), orientation);
    const view = dashboardOf(frame).getByTestId('banner-view');
    await expectBannerOver(page, view);
    // What an interstitial's show and dismissal ask of the system UI, with nothing else moving.
    for (const mode of ['immersiveSticky', 'manual'] as const) {
      await onDevice(page, (d, m) => d.setSystemUiMode(m), mode);
      await expectBannerOver(page, view);
    }
  });
}

test('after an interstitial over the dashboard with no move behind it, the banner is back over its strip', async ({
  page,
}) => {
  // Pings answer with no gap, so the back from the gallery gets an ad of its own.
  await page.route(
    (url) => url.pathname === '/v3/ping/',
    (route) =>
      route.fulfill({
        json: { isEnabled: true, interstitialDelay: 0 },
        headers: { 'access-control-allow-origin': '*' },
      }),
  );
  const frame = await openSimulator(page, '', { interstitials: true });
  const ad = page.getByTestId('interstitial');
  const close = async () => {
    await page.getByTestId('interstitial-close').click();
    await expect(ad).toHaveCount(0);
  };
  const ready = () => expect.poll(() => onDevice(page, (d) => d.readyInterstitials)).toBe(1);
  // The splash's hand-over has an ad in front.
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await close();
  await ready();
  await dashboardOf(frame).getByRole('button', { name: 'Aurora' }).click();
  await expect(ad).toBeVisible();
  await close();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();

  await ready();
  await page.getByTestId('nav-back').click();
  await expect(ad).toBeVisible();
  // The user closes the ad once the gallery has gone for good, with the dashboard's banner
  // placed for the hidden system bars.
  await expect.poll(() => onDevice(page, (d) => d.banners.length)).toBe(1);
  await expectBannerOver(page, dashboardOf(frame).getByTestId('banner-view'));
  await close();
  expect(await onDevice(page, (d) => d.systemUiMode)).toBe('manual');
  await expectBannerOver(page, dashboardOf(frame).getByTestId('banner-view'));
});

test('a drawer dragged from the edge covers the banner from the first touch until it has slid away', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const view = dashboardOf(frame).getByTestId('banner-view');
  await expectBannerOver(page, view);
  const drawer = frame.getByRole('navigation', { name: 'Navigation menu' });

  await touchStartEdge(frame, [{ type: 'touchstart', x: 5 }, ...touchMoves(20, 120)]);
  // Held part-way open: a strip of the drawer is on screen, and the banner must not lie over it.
  expect(await drawer.evaluate((e) => e.getBoundingClientRect().right)).toBeGreaterThan(0);
  await expect(drawnBanners(page)).toHaveCount(0);
  await touchStartEdge(frame, [...touchMoves(140, 260), { type: 'touchend', x: 260 }]);
  await expect.poll(() => drawer.evaluate((e) => e.getBoundingClientRect().x)).toBe(0);
  await expect(drawnBanners(page)).toHaveCount(0);

  await page.getByTestId('nav-back').click();
  await expect(drawer).toBeHidden();
  await expectBannerOver(page, view);
});

test('a strip with no banner in it is its padding and border high, whether no unit serves it or its load failed', async ({
  page,
}) => {
  await openDashboard(page);
  /** Restarts the app on a device set up by `setUp`; answers its strip once it is drawn. */
  const restart = async (setUp: (d: SimulatedDevice) => void) => {
    await onDevice(page, setUp);
    const before = appFrame(page);
    await onDevice(page, (d) => d.restartApp());
    // The phone draws a new app frame for the new app instance.
    await expect.poll(() => page.frame({ name: 'app' }) ?? before).not.toBe(before);
    const dashboard = dashboardOf(appFrame(page));
    await expect(dashboard).toBeVisible({ timeout: 15_000 });
    return dashboard.getByTestId('banner-strip');
  };
  /** The strip's height less its border: the padding and what lies inside it. */
  const innerHeight = (strip: Locator) =>
    strip.evaluate(
      (e) => e.getBoundingClientRect().height - parseFloat(getComputedStyle(e).borderTopWidth),
    );

  // Below API level 20 no banner unit is registered.
  const unserved = await restart((d) => d.setApiLevel(19));
  await expect(unserved.getByTestId('banner-view')).toHaveCount(0);
  await expect.poll(() => innerHeight(unserved)).toBeCloseTo(24, 1);

  const failed = await restart((d) => {
    d.setApiLevel(34);
    d.setAds({ bannerFill: false });
  });
  await expect(failed.getByTestId('banner-view')).toHaveCSS('height', '0px');
  await expect.poll(() => innerHeight(failed)).toBeCloseTo(24, 1);
});
