/*
 * Sets wallpapers through the app-side platform and checks what the simulated device behind it
 * applied, logged or kept. Every test boots its own device with nothing stored, so no wallpaper,
 * request or outcome carries over between tests. The first ones follow a crop from the shared path
 * through `setFromFile` into the home and lock slots. The later ones restart the app, during or
 * after a call, and ask a platform made afterwards for the outcome left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UnsettledWallpaperOutcome, WallpaperLocationCode } from '../wallpaper/wallpaper';
import { TEMP_DIRECTORY, type WallpaperAnswer } from './device';
import { createSimulatedPlatform } from './platform';
import { boot, png } from './test_device';

describe('wallpaper service', () => {
  const path = `${TEMP_DIRECTORY}/cropped_image_1.jpg`;

  it.each<[WallpaperLocationCode, boolean, boolean]>([
    [1, true, false],
    [2, false, true],
    [3, true, true],
  ])('location %i applies to home %s, lock %s', async (location, home, lock) => {
    const { device, platform } = boot();
    await device.writeFile(path, png);
    await expect(
      platform.wallpaper.setFromFile({ path, location, goToHome: false }),
    ).resolves.toEqual({ value: true });
    expect(device.homeWallpaper !== null).toBe(home);
    expect(device.lockWallpaper !== null).toBe(lock);
    // Location 2 leaves the home slot null, so the lock wallpaper is checked instead; for 3 both
    // slots hold the same object, and one check covers them.
    const applied = device.homeWallpaper ?? device.lockWallpaper;
    // Type and size are read from the bytes, not the name: the path ends in .jpg, yet the PNG
    // header makes it image/png.
    expect(applied).toMatchObject({
      path,
      mimeType: 'image/png',
      width: 1,
      height: 2,
      byteLength: png.length,
    });
  });

  it('takes a crop written as a Blob a moment ago, and so does the share sheet', async () => {
    const { device, platform } = boot();
    await platform.tempFiles.writeFile(path, new Blob([png]));
    await expect(
      platform.wallpaper.setFromFile({ path, location: 1, goToHome: false }),
    ).resolves.toEqual({ value: true });
    expect(device.homeWallpaper).toMatchObject({ path, byteLength: png.length });
    // Doubling the content, from 29 to 58 bytes, tells this write from the first: a share that
    // still saw the old file would report the wrong size.
    await platform.tempFiles.writeFile(path, new Blob([png, png]));
    await platform.share.shareFiles({ paths: [path], mimeTypes: ['image/png'] });
    expect(device.shares.at(-1)).toMatchObject({ files: [{ path, size: 2 * png.length }] });
  });

  it.each<[WallpaperAnswer, string]>([
    [false, 'resolves false'],
    ['fail', 'rejects'],
  ])('answer %s %s and applies nothing', async (answer) => {
    const { device, platform } = boot();
    await device.writeFile(path, png);
    device.setWallpaperAnswer(answer);
    // Not awaited here, because the answer decides whether the promise must reject or resolve.
    // Location 3 would fill both slots, so two nulls show that neither was touched.
    const result = platform.wallpaper.setFromFile({ path, location: 3, goToHome: false });
    if (answer === 'fail') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual({ value: false });
    expect([device.homeWallpaper, device.lockWallpaper]).toEqual([null, null]);
    expect(device.wallpaperRequests.map((r) => r.result)).toEqual([
      answer === 'fail' ? 'failed' : false,
    ]);
  });

  it('fails for a file that does not exist', async () => {
    const { platform } = boot();
    await expect(
      platform.wallpaper.setFromFile({ path, location: 1, goToHome: false }),
    ).rejects.toThrow('does not exist');
  });

  it.each<[string, WallpaperAnswer | 'no file', UnsettledWallpaperOutcome]>([
    ['applied', true, { path, value: true }],
    ['refused', false, { path, value: false }],
    ['failed', 'fail', { path, error: 'The wallpaper service failed' }],
    ['failed for want of its file', 'no file', { path, error: `File does not exist: ${path}` }],
  ])(
    'keeps the outcome of a call %s after a restart while it waited, for the next start once',
    async (_, answer, kept) => {
      const { device, platform } = boot();
      // Without a file the answer stays at its default, true; the device looks for the file before
      // it considers the answer, so the missing file alone makes the call fail.
      if (answer !== 'no file') {
        device.setWallpaperAnswer(answer);
        // Written as a Blob, the crop reaches the device's memory a moment later: the call waits.
        void device.writeFile(path, new Blob([png]));
      }
      const answered = vi.fn();
      // Left running on purpose, so that the restart comes while the call still waits for the
      // file. Both handlers are the same spy, which catches a late answer of either kind.
      void platform.wallpaper
        .setFromFile({ path, location: 2, goToHome: false })
        .then(answered, answered);
      device.restartApp();

      const next = createSimulatedPlatform(device);
      // Asked while the call may still run: the device holds the request back until the call has
      // ended, then hands over its outcome and clears it, so the second request gets null.
      await expect(next.wallpaper.takeUnsettledOutcome()).resolves.toEqual(kept);
      await expect(next.wallpaper.takeUnsettledOutcome()).resolves.toBeNull();
      expect(answered).not.toHaveBeenCalled();
    },
  );

  it('keeps nothing for a call whose page had the answer', async () => {
    const { device, platform } = boot();
    await device.writeFile(path, png);
    await platform.wallpaper.setFromFile({ path, location: 1, goToHome: false });
    // The call ended while its own session was current, so nothing was kept before this restart.
    device.restartApp();
    await expect(
      createSimulatedPlatform(device).wallpaper.takeUnsettledOutcome(),
    ).resolves.toBeNull();
  });

  it('hands the app only an outcome of the kept shape', async () => {
    const { device, platform } = boot();
    // A device page of another build may keep something else.
    vi.spyOn(device, 'takeUnsettledWallpaperOutcome').mockResolvedValue({
      path,
      value: 'true',
    } as unknown as UnsettledWallpaperOutcome);
    await expect(platform.wallpaper.takeUnsettledOutcome()).resolves.toBeNull();
  });
});
