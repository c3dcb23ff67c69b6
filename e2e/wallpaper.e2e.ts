import { expect, test, type Frame, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import { croppedImageFileName } from '../src/gallery_activity/models/crop_cubit';
import { baseName } from '../src/platform/simulated/storage';
import {
  openCropScreen,
  openPhoto,
  photos,
  sharedFileNames,
  viewer,
  viewerTitle,
} from './pager_support';
import { appFrame, inputSettled, nextFrame, onDevice } from './support';

const viewerLayer = (frame: Frame) =>
  frame.locator('[data-route-kind=page]').filter({ has: viewer(frame) });

/**
 * Holds the app's reads of one photo's bytes until `release` is called. The pager's own image of
 * that photo is already on screen, so only the reads made after this call wait.
 */
async function holdAsset(page: Page, assetPath: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(`**/${assetPath}`, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return { release, waiting: () => held.length };
}

/** One finger dragged horizontally across the app's screen, one frame per step. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  const origin = (await page.locator('iframe#app').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: origin.x + x, y: origin.y + from.y }],
    } as never);
  await inputSettled(page);
  await touch('touchStart', from.x);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from.x + (dx * i) / 12);
    await nextFrame(appFrame(page));
  }
  await touch('touchEnd');
  await cdp.detach();
}

test('the crop belongs to the photo the button was pressed on, even after a swipe while it loads', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const asset = await holdAsset(page, photos[4]!.image);
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(viewer(frame).getByRole('progressbar')).toBeVisible();
  await expect.poll(asset.waiting).toBe(1);

  await swipe(page, { x: 380, y: 450 }, -300);
  await expect(viewerTitle(frame)).toHaveText(photos[5]!.title);
  asset.release();

  const crop = frame.getByTestId('crop-screen');
  await expect(crop.getByRole('heading', { level: 1 })).toHaveText(photos[4]!.title);
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  // Clicked, not tapped: the swipe ends at speed, so the browser starts a fling, and a touch that
  // lands while it runs (here about 100 ms later) only stops the fling and makes no click, as a
  // finger does on a phone. A swipe that comes to rest before it lifts leaves the next tap whole.
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await frame.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').click();
  await expect(frame.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
  const requested = await onDevice(page, (d) => d.wallpaperRequests.map((r) => r.path));
  expect(requested.map(baseName)).toEqual([croppedImageFileName(photos[4]!.image)]);
});

/** The box of an element of the app's screen, in the app's own pixels. */
function boxOf(frame: Frame, selector: string) {
  return frame.locator(selector).evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  });
}

test('the crop screen frames the photo on black between its strips, upright and sideways', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const crop = await openCropScreen(frame);

  // Both strips are black at alpha 100 of 255, 16 above the photo and 80 below it.
  const strips = await crop
    .locator('[data-testid=crop-view] > div')
    .evaluateAll((divs) => divs.map((d) => [d.clientHeight, getComputedStyle(d).backgroundColor]));
  const [top, area, bottom] = strips;
  for (const [height, strip] of [top!, bottom!]) {
    const [r, g, b, a] = String(strip)
      .match(/[\d.]+/g)!
      .map(Number);
    expect([r, g, b, Math.round(a! * 255)]).toEqual([0, 0, 0, 100]);
    expect([16, 80]).toContain(height);
  }
  expect([top![0], bottom![0]]).toEqual([16, 80]);
  expect(area![0]).toBeGreaterThan(0);

  for (const orientation of ['portrait', 'landscape'] as const) {
    await page.evaluate((o) => window.device!.setOrientation(o), orientation);
    const screen = await onDevice(page, (d) => d.screen);
    // The photo fills the space between the strips as far as its shape allows, centred.
    await expect
      .poll(
        async () => {
          const space = await boxOf(frame, '[data-testid=crop-view] > div:nth-child(2)');
          const photo = await boxOf(frame, '.cropper-canvas');
          const fitted = Math.min(space.width / photo.width, space.height / photo.height);
          return [
            Math.round(fitted * 100) / 100,
            Math.round(photo.top + photo.height / 2 - (space.top + space.height / 2)),
            Math.round(photo.left + photo.width / 2 - (space.left + space.width / 2)),
          ];
        },
        { message: orientation },
      )
      .toEqual([1, 0, 0]);
    // The crop area starts as large as the photo allows, in the screen's shape, on the photo.
    const photo = await boxOf(frame, '.cropper-canvas');
    const box = await boxOf(frame, '.cropper-crop-box');
    expect(box.width / box.height).toBeCloseTo(screen.width / screen.height, 2);
    expect(Math.max(box.width / photo.width, box.height / photo.height)).toBeCloseTo(1, 2);
    expect(box.top).toBeGreaterThanOrEqual(photo.top - 0.5);
    expect(box.top + box.height).toBeLessThanOrEqual(photo.top + photo.height + 0.5);

    // Beside the photo the screen is black, as under the pager, not the grey of a masked white.
    const space = await boxOf(frame, '[data-testid=crop-view] > div:nth-child(2)');
    const beside = {
      x: Math.floor((space.left + photo.left) / 2),
      y: Math.floor(photo.top + photo.height / 2),
    };
    const shot = await page.locator('iframe#app').screenshot();
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const at = (beside.y * info.width + beside.x) * info.channels;
    expect([...data.subarray(at, at + 3)], `beside the photo (${orientation})`).toEqual([0, 0, 0]);
  }
});

test('back while the share is being prepared closes the wait dialog only', async ({ page }) => {
  const frame = await openPhoto(page, 4);
  const asset = await holdAsset(page, photos[4]!.image);
  await viewer(frame).getByRole('button', { name: 'Share' }).tap();
  const sharing = frame.getByRole('dialog', { name: 'Sharing' });
  await expect(sharing).toBeVisible();
  await expect.poll(asset.waiting).toBe(1);

  await page.getByTestId('nav-back').click();
  await expect(sharing).toHaveCount(0);
  await expect(viewerTitle(frame)).toHaveText(photos[4]!.title);

  asset.release();
  const assetName = photos[4]!.image.split('/').pop()!;
  await expect.poll(() => sharedFileNames(page)).toEqual([assetName]);
  // The system's share sheet is up over the app; back closes it first.
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.getByTestId('nav-back').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  // The share has ended by now (its last step follows the hand-over at once): the pager is
  // still the screen in front, and back closes it onto the grid.
  await expect(viewerLayer(frame)).not.toHaveAttribute('inert');
  await page.getByTestId('nav-back').click();
  await expect(viewer(frame)).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});
