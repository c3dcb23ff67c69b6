import { expect, test, type Page } from '@playwright/test';
import { croppedImageFileName } from '../src/gallery_activity/models/crop_cubit';
import { openCropScreen, openPhoto, photos } from './pager_support';
import { appFrame, onDevice } from './support';

const success = '😊 Wallpaper applied successfully.';

/** What the app records once per launch: Flurry's launch event, the app open, the rating count. */
const launchRecords = (page: Page) =>
  onDevice(page, (d) => ({
    flurry: d.flurryEvents.filter((e) => e.name === 'v3-app-launch').length,
    appOpen: d.firebase.events.filter((e) => e.name === 'app_open').length,
    rating: d.getPreference('rateApp_launches'),
  }));

/** Waits until the page of the `n`-th start has set Flurry and Firebase up. */
const startsSetUp = (page: Page, n: number) =>
  expect
    .poll(() =>
      onDevice(page, (d) =>
        Math.min(
          d.callsTo('flurry', 'setVersionName').length,
          d.callsTo('firebase', 'setCollectionEnabled').length,
        ),
      ),
    )
    .toBe(n);

test('a recreation under a home-wallpaper call shows its outcome once, removes the crop and records no second launch', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  await startsSetUp(page, 1);
  const launched = await launchRecords(page);
  expect(launched).toEqual({ flurry: 1, appOpen: 1, rating: 1 });
  const cropName = croppedImageFileName(photos[4]!.image);
  // The panels draw a device change in the next frame, so the switch shows its new state a frame
  // after the click: wait for it rather than expect it at once, as check() does.
  const restartSwitch = page.getByTestId('restart-after-home-wallpaper');
  await restartSwitch.click();
  await expect(restartSwitch).toBeChecked();
  const firstInstance = await onDevice(page, (d) => d.appInstance);

  const crop = await openCropScreen(frame);
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await frame.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').tap();

  // The device recreates the activity before the call answers; the reloaded page finishes it.
  await expect.poll(() => onDevice(page, (d) => d.appInstance)).toBe(firstInstance + 1);
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain('/index.html');
  const restarted = appFrame(page);
  await expect(restarted.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(restarted.getByText(success)).toHaveCount(1);
  await expect
    .poll(() => onDevice(page, (d) => d.tempFiles.map((f) => f.name)))
    .not.toContain(cropName);
  expect(
    await onDevice(page, (d) => ({
      home: d.homeWallpaper?.path.split('/').pop(),
      kept: d.unsettledWallpaperOutcome,
    })),
  ).toEqual({ home: cropName, kept: null });
  await startsSetUp(page, 2);
  expect(await launchRecords(page)).toEqual(launched);

  // Nothing is left for a later start.
  const takes = () => onDevice(page, (d) => d.callsTo('wallpaper', 'takeUnsettledOutcome').length);
  const takenBefore = await takes();
  await onDevice(page, (d) => d.restartApp());
  await expect.poll(takes).toBe(takenBefore + 1);
  const again = appFrame(page);
  await expect(again.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(again.getByText(success)).toHaveCount(0);
  // A new process is a new launch.
  await startsSetUp(page, 3);
  await expect.poll(() => launchRecords(page)).toEqual({ flurry: 2, appOpen: 2, rating: 2 });
});
