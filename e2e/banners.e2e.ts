import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAurora, openPhoto, viewer } from './pager_support';
import { onDevice } from './support';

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

  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = frame.getByTestId('crop-screen');
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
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
