/*
 * Applies a home wallpaper on a simulated device that restarts the app during the call, and checks
 * that the new instance reports the outcome and deletes the crop. The restart is switched on
 * before the crop is confirmed, and the app's frame is looked up again after it. A second restart
 * then shows that the outcome was used up.
 */
import { expect, test } from '@playwright/test';
import { croppedImageFileName } from '../src/gallery_activity/models/crop_cubit';
import { openPhoto, photos, viewer } from './pager_support';
import { appFrame, onDevice } from './support';

const success = '😊 Wallpaper applied successfully.';

test('a restart under a home-wallpaper call still shows its outcome once and removes the crop', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const cropName = croppedImageFileName(photos[4]!.image);
  await page.getByTestId('restart-after-home-wallpaper').check();
  // Read before the wallpaper call, as the baseline for the restart: if it is 1 here, the poll
  // below waits for 2.
  const firstInstance = await onDevice(page, (d) => d.appInstance);

  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = frame.getByTestId('crop-screen');
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await frame.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').tap();

  // The device restarts the app before the call answers; the new start finishes it.
  await expect.poll(() => onDevice(page, (d) => d.appInstance)).toBe(firstInstance + 1);
  // While the frame is missing its URL reads as an empty string, so the poll keeps trying instead
  // of failing.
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

  // Nothing is left for a later start.
  const takes = () => onDevice(page, (d) => d.callsTo('wallpaper', 'takeUnsettledOutcome').length);
  // Earlier starts have already asked, so only the increase counts. Waiting for it keeps the last
  // check from passing before the new start has asked.
  const takenBefore = await takes();
  await onDevice(page, (d) => d.restartApp());
  await expect.poll(takes).toBe(takenBefore + 1);
  const again = appFrame(page);
  await expect(again.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(again.getByText(success)).toHaveCount(0);
});
