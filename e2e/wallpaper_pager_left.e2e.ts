import { expect, test } from '@playwright/test';
import { openCropScreen, openPhoto, viewer } from './pager_support';
import { onDevice } from './support';

test('back right after "Crop and set as wallpaper" asks nothing and leaves no crop behind', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  const crop = await openCropScreen(frame);

  // Back while the crop is being encoded and saved: the pager goes before it could ask.
  await crop
    .getByRole('button', { name: 'Crop and set as wallpaper' })
    .click({ noWaitAfter: true });
  await onDevice(page, (d) => d.pressBack());
  await expect(viewer(frame)).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();

  // The save ends either while the pager leaves or after it has gone; in both cases the file
  // it wrote goes with it.
  await expect
    .poll(() => onDevice(page, (d) => d.calls.some((c) => c.method === 'writeFile')))
    .toBe(true);
  await expect
    .poll(() =>
      onDevice(page, (d) => d.tempFiles.filter((f) => f.name.startsWith('cropped_image_')).length),
    )
    .toBe(0);
  await expect(frame.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  expect(await onDevice(page, (d) => d.wallpaperRequests.length)).toBe(0);
});
