import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { defaultScreen } from '../src/platform/default_screen';
import {
  openPhoto,
  photos,
  photoSize,
  sharedFileNames,
  viewer,
  viewerTitle,
} from './pager_support';
import { appFrame, inputSettled, nextFrame, onDevice } from './support';

const screen = { width: defaultScreen.width, height: defaultScreen.height };

/** Touch input in the app's frame coordinates, sent the way a finger on the screen sends it. */
class Finger {
  /**
   * Private because the origin and the session have to be awaited first, which a constructor
   * cannot do; instances come from on().
   */
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly origin: { x: number; y: number },
  ) {}

  /**
   * The frame's place is measured once, so a Finger is valid only while the iframe stays where it
   * is on the page.
   */
  static async on(page: Page): Promise<Finger> {
    const box = (await page.locator('iframe#app').boundingBox())!;
    return new Finger(page, await page.context().newCDPSession(page), box);
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) {
    // Only the start of a gesture waits for the app to settle. Moves and lifts belong to a gesture
    // under way, where a wait would change its timing.
    if (type === 'touchStart') await inputSettled(this.page);
    // A point's index serves as its touch id, so callers must list the fingers in the same order
    // in each event of a gesture. A touchEnd carries an empty list, which means that no finger is
    // left on the screen.
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: this.origin.x + p.x, y: this.origin.y + p.y, id })),
    });
  }

  private frame() {
    return nextFrame(appFrame(this.page));
  }

  async tap(x: number, y: number) {
    await this.send('touchStart', [{ x, y }]);
    await this.send('touchEnd', []);
  }

  /**
   * Two taps on one spot, as the pointer events a touch screen makes, both in one task of the
   * page: the viewer takes a second tap within 300 ms for a double tap, and taps sent one by
   * one from here can come further apart than that on a busy machine.
   */
  async doubleTap(x: number, y: number) {
    await inputSettled(this.page);
    await appFrame(this.page).evaluate(
      ({ x, y }) => {
        const target = document.elementFromPoint(x, y)!;
        const fire = (type: 'pointerdown' | 'pointerup') =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              composed: true,
              pointerId: 1,
              pointerType: 'touch',
              isPrimary: true,
              clientX: x,
              clientY: y,
              buttons: type === 'pointerdown' ? 1 : 0,
            }),
          );
        for (const _ of [1, 2]) {
          fire('pointerdown');
          fire('pointerup');
        }
      },
      { x, y },
    );
  }

  /**
   * Where the dragging finger is now, in frame coordinates. down() sets it and moveBy() carries it
   * on, so moveBy() needs a down() before it; tap() and pinch() leave it alone.
   */
  private position = { x: 0, y: 0 };

  async down(x: number, y: number) {
    this.position = { x, y };
    await this.send('touchStart', [this.position]);
  }

  /** Moves the finger that is down horizontally by `dx`, in steps of one frame. */
  async moveBy(dx: number, steps: number) {
    const { x, y } = this.position;
    for (let i = 1; i <= steps; i++) {
      this.position = { x: x + (dx * i) / steps, y };
      await this.send('touchMove', [this.position]);
      await this.frame();
    }
  }

  async lift() {
    await this.send('touchEnd', []);
  }

  /** Two fingers around (x, y) moving from `from` apart to `to` apart, then lifted. */
  async pinch(x: number, y: number, from: number, to: number) {
    const fingers = (d: number) => [
      { x: x - d / 2, y },
      { x: x + d / 2, y },
    ];
    await this.send('touchStart', fingers(from));
    for (let i = 1; i <= 10; i++) {
      await this.send('touchMove', fingers(from + ((to - from) * i) / 10));
      await this.frame();
    }
    await this.send('touchEnd', []);
  }
}

test('the pager opens at the tapped photo and its title follows the page nearest the centre', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const finger = await Finger.on(page);
  // The whole photo fits the full screen (1080 × 1920 held by the width).
  expect((await photoSize(frame)).width).toBeCloseTo(screen.width, 0);

  // Less than half a page over, photo 5 is still nearest; past half, photo 6 is.
  await finger.down(380, 450);
  await finger.moveBy(-160, 8);
  await expect(viewerTitle(frame)).toHaveText(photos[4]!.title);
  await finger.moveBy(-120, 6);
  await expect(viewerTitle(frame)).toHaveText(photos[5]!.title);
  // Both neighbours are drawn during the swipe, each with its own photo, apart by the gap. On a
  // busy machine a photo may still be loading, its thumbnail placeholder (no text) standing in.
  const drawn = () =>
    frame.locator('.pswp__item').evaluateAll((items) =>
      items
        .map((item) => ({
          left: item.getBoundingClientRect().left,
          alt: item.querySelector<HTMLImageElement>('img:not(.pswp__img--placeholder)')?.alt,
        }))
        .filter((item) => item.alt !== undefined && item.left > -412 && item.left < 412)
        .sort((a, b) => a.left - b.left),
    );
  await expect
    .poll(async () => (await drawn()).map((d) => d.alt))
    .toEqual([photos[4]!.title, photos[5]!.title]);
  const [first, second] = await drawn();
  expect(second!.left - first!.left).toBeCloseTo(screen.width * 1.1, -1);
  await finger.lift();
  await expect(viewerTitle(frame)).toHaveText(photos[5]!.title);

  // System back closes the pager onto the grid.
  await page.getByTestId('nav-back').click();
  await expect(viewer(frame)).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});

test('double-tap covers and fits; the zoom button hides the controls, a tap or a pinch brings them back', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const finger = await Finger.on(page);
  // The fitted size is kept as the reference that the second double tap and the pinch must return
  // to.
  const fitted = await photoSize(frame);

  await finger.doubleTap(206, 450);
  await expect.poll(async () => (await photoSize(frame)).height).toBeCloseTo(screen.height, 0);
  await finger.doubleTap(206, 450);
  await expect.poll(async () => (await photoSize(frame)).width).toBeCloseTo(fitted.width, 0);

  await viewer(frame).getByRole('button', { name: 'Zoom' }).tap();
  await expect(viewerTitle(frame)).toHaveCount(0);
  await expect(viewer(frame).getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect.poll(async () => (await photoSize(frame)).height).toBeCloseTo(screen.height, 0);
  // A function, since the colour is read twice: black while the controls are hidden, another
  // colour once they are back.
  const background = () =>
    frame.locator('.pswp__bg').evaluate((bg) => getComputedStyle(bg).backgroundColor);
  expect(await background()).toBe('rgb(0, 0, 0)');

  await finger.tap(206, 450);
  await expect(viewerTitle(frame)).toHaveText(photos[4]!.title);
  await expect(viewer(frame).getByRole('button', { name: 'Share' })).toBeVisible();
  expect(await background()).not.toBe('rgb(0, 0, 0)');

  // Pinched smaller than its fit, the photo brings the hidden controls back and springs back.
  await finger.tap(206, 450);
  // The controls must be seen to be gone first, or the title check after the pinch would pass
  // without the pinch doing anything.
  await expect(viewerTitle(frame)).toHaveCount(0);
  // The fingers start at x 86 and 326 and end at 156 and 256, closing by 14 in each of the ten
  // steps.
  await finger.pinch(206, 450, 240, 100);
  await expect(viewerTitle(frame)).toHaveText(photos[4]!.title);
  await expect.poll(async () => (await photoSize(frame)).width).toBeCloseTo(fitted.width, 0);
});

test('set as wallpaper: crop the screen-shaped area and put it on the lock screen', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = frame.getByTestId('crop-screen');
  await expect(crop.getByRole('heading', { level: 1 })).toHaveText(photos[4]!.title);
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  const box = await crop.locator('.cropper-crop-box').boundingBox();
  expect(box!.width / box!.height).toBeCloseTo(screen.width / screen.height, 2);

  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = frame.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Lock screen' }).tap();

  await expect(
    frame.getByText('😊 Wallpaper applied successfully.', { exact: true }),
  ).toBeVisible();
  // Takes a plain summary out of the device. The image bytes and url are blanked because the
  // checks on this summary do not need them, and a wallpaper that was never set stays null.
  const applied = await onDevice(page, (d) => ({
    lock: d.lockWallpaper && { ...d.lockWallpaper, bytes: undefined, url: undefined },
    home: d.homeWallpaper,
    requests: d.wallpaperRequests.map((r) => [r.location, r.goToHome]),
    files: d.tempFiles.map((f) => f.name),
  }));
  // Exactly one request, for the lock screen alone; the home wallpaper must remain unset.
  expect(applied.requests).toEqual([[2, false]]);
  expect(applied.home).toBeNull();
  expect(applied.lock!.mimeType).toBe('image/png');
  // Cut from the photo at its own resolution, in the screen's shape.
  expect(applied.lock!.height).toBe(1920);
  // A width rounded to a whole pixel shifts the ratio by at most 0.5 / 1920, about 0.00026, which
  // is within the 0.0005 that three digits allow.
  expect(applied.lock!.width! / applied.lock!.height!).toBeCloseTo(screen.width / screen.height, 3);
  // The temporary file of the crop must be gone once the wallpaper is applied.
  expect(applied.files.filter((name) => name.startsWith('cropped_image_'))).toEqual([]);
  // The phone's lock screen now shows the crop.
  await onDevice(page, (d) => d.lock());
  const lockScreen = page.getByTestId('lock-screen');
  await expect(lockScreen).toBeVisible();
  const url = await onDevice(page, (d) => d.lockWallpaper!.url);
  // The computed style wraps the address in url(...), hence a containment check and not equality.
  expect(await lockScreen.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(url);
});

test('share hands the photo file, named like its asset, to the share sheet', async ({ page }) => {
  const frame = await openPhoto(page, 4);
  await viewer(frame).getByRole('button', { name: 'Share' }).tap();
  // The last segment of the asset path is the file name that the share sheet must receive.
  const assetName = photos[4]!.image.split('/').pop()!;
  await expect.poll(() => sharedFileNames(page)).toEqual([assetName]);
  await expect(frame.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(viewerTitle(frame)).toHaveText(photos[4]!.title);
});

test('back on the crop screen closes the whole pager', async ({ page }) => {
  const frame = await openPhoto(page, 4);
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(frame.getByTestId('crop-screen')).toBeVisible();
  await page.getByTestId('nav-back').click();
  // A single back leaves both the crop screen and the pager behind it, down to the gallery grid.
  await expect(viewer(frame)).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});

test('a photo that cannot be read or a crop that cannot be saved leaves the pager usable', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const setAsWallpaper = viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' });

  // Set only after the pager is open, so the failure hits the wallpaper action and not the opening
  // of the photo.
  await onDevice(page, (d) => d.setAssetFailure('downloaded_assets/', 'socket'));
  await setAsWallpaper.tap();
  await expect(
    frame.getByText('Could not download the wallpaper. Please, check the internet connection.'),
  ).toBeVisible();
  // Reading works again before the storage is taken away, so the second attempt gets as far as the
  // crop screen and fails at saving.
  await onDevice(page, (d) => d.setAssetFailure('downloaded_assets/', null));

  await onDevice(page, (d) => d.setTempDirectoryAvailable(false));
  await setAsWallpaper.tap();
  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(
    frame.getByText('An error has occurred while trying to set wallpaper.', { exact: true }),
  ).toBeVisible();
  // No progress indicator may be left over the pager after the failure.
  await expect(viewer(frame).getByRole('progressbar')).toHaveCount(0);
  const reports = await onDevice(page, (d) =>
    d.calls
      .filter((c) => c.service === 'crashReporting' && c.method === 'captureException')
      .map((c) => c.args[1]),
  );
  // Looks for this one entry among the second arguments of the reported exceptions; further
  // reports do not fail the test.
  expect(reports).toContainEqual({
    data: { exception: 'Error when saving the cropped wallpaper' },
  });

  // Once the storage is back, the next try goes through. The crop button lies under the message.
  await onDevice(page, (d) => d.setTempDirectoryAvailable(true));
  // Waits for the message to go, as it would otherwise take the tap meant for the crop button.
  await expect(frame.getByRole('alert')).toHaveCount(0);
  await setAsWallpaper.tap();
  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(frame.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
});
