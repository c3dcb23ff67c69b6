import { expect, type Frame, type Page } from '@playwright/test';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { onDevice, openDashboard } from './support';

const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d')!;
/** The first gallery's photos, in grid order. */
export const photos = aurora.photos;

/** Opens the first gallery from the dashboard, with no interstitial in between. */
export async function openAurora(page: Page): Promise<Frame> {
  const frame = await openDashboard(page);
  // An interstitial in between is another journey's business.
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await frame.getByRole('button', { name: 'Aurora' }).click();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  return frame;
}

/** Opens the pager from the grid tile of photo `index` and waits for its opening animation. */
export async function openPhoto(page: Page, index: number): Promise<Frame> {
  const frame = await openAurora(page);
  await frame.getByRole('button', { name: photos[index]!.title }).tap();
  await expect(viewerTitle(frame)).toHaveText(photos[index]!.title);
  await expect(frame.locator('.pswp--open')).toBeVisible();
  // The photo has landed when its flight from the thumbnail is gone.
  await expect(frame.locator('.photo-flight')).toHaveCount(0);
  return frame;
}

export const viewer = (frame: Frame) => frame.getByRole('region', { name: 'Photo viewer' });
export const viewerTitle = (frame: Frame) => viewer(frame).getByRole('heading', { level: 1 });

/** The rendered size of the photo on the page in the centre. */
export function photoSize(frame: Frame) {
  return frame
    .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
    .evaluate((img) => img.getBoundingClientRect())
    .then((r) => ({ width: r.width, height: r.height }));
}

/** The names of the files handed to the share sheet so far, oldest first. */
export const sharedFileNames = (page: Page) =>
  onDevice(page, (d) =>
    d.shares.flatMap((s) => (s.kind === 'files' ? s.files : [])).map((f) => f.name),
  );

/** Opens the crop screen from the pager and waits for its crop box; answers the crop screen. */
export async function openCropScreen(frame: Frame) {
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = frame.getByTestId('crop-screen');
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  return crop;
}

/** From the pager: crops the photo as framed and sets it on the home screen. */
export async function setAsHomeWallpaper(frame: Frame) {
  const crop = await openCropScreen(frame);
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await frame.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').tap();
  await expect(frame.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
}
