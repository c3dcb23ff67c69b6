/*
 * Exercises the simulated device's temporary files across a page reload and when storage runs out.
 * The first test writes a file, reloads and reads the same bytes back. The second shrinks the
 * origin's quota through devtools so that a crop fails, then lifts the limit and repeats the same
 * crop.
 */
import { expect, test } from '@playwright/test';
import { openPhoto, viewer } from './pager_support';
import { onDevice, openSimulator } from './support';

test('temporary files outlive a reload of the simulator page', async ({ page }) => {
  await openSimulator(page);
  const path = await onDevice(page, async (d) => {
    const file = `${d.tempDirectory}/kept.png`;
    await d.writeFile(file, [0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    return file;
  });
  await page.reload();
  const after = await page.evaluate(async (file) => {
    const d = window.device!;
    // The reload starts a new device, so its files must have loaded before the synchronous reads
    // below.
    await d.whenFilesLoaded();
    return { files: d.tempFiles.map((f) => f.path), bytes: [...d.readFile(file)] };
  }, path);
  expect(after).toEqual({ files: [path], bytes: [0x89, 0x50, 0x4e, 0x47, 1, 2, 3] });
});

test('a crop that no longer fits the storage fails with the error message', async ({ page }) => {
  const frame = await openPhoto(page, 4);
  // Far less room than a crop of a full-size photo needs.
  const cdp = await page.context().newCDPSession(page);
  // Limits this origin to 65536 bytes; the same command without quotaSize ends the override.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: 64 * 1024,
  });
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(
    frame.getByText('An error has occurred while trying to set wallpaper.', { exact: true }),
  ).toBeVisible();
  // Checked only after the error is visible: a count of zero would also pass while the crop was
  // still running.
  await expect(frame.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  const stored = await onDevice(page, (d) => ({
    files: d.tempFiles.map((f) => f.name),
    warnings: d.storageWarnings,
  }));
  expect(stored.files).toEqual([]);
  expect(stored.warnings.join('\n')).toContain('QuotaExceededError');

  // With the room back, the next crop is stored and asks where it goes.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  await expect(frame.getByRole('alert')).toHaveCount(0);
  await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(frame.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  const files = await onDevice(page, async (d) => {
    await d.whenFilesLoaded();
    return d.tempFiles;
  });
  // One file, not two: the failed attempt added nothing.
  expect(files).toHaveLength(1);
});
