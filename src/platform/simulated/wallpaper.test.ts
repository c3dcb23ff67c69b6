/*
 * Sets wallpapers through the app-side platform and then looks at the device to see what was
 * applied, logged or refused. Each case boots its own device, so wallpapers and request logs start
 * empty. The image is the small PNG header from `test_device`, written to the cache directory
 * first, except where the missing file is the point.
 */
import { describe, expect, it } from 'vitest';
import type { WallpaperLocationCode } from '../wallpaper/wallpaper';
import { TEMP_DIRECTORY, type WallpaperAnswer } from './device';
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
    // Location 2 leaves the home screen null, so the lock wallpaper is checked instead; for 3 both
    // hold the same wallpaper.
    const applied = device.homeWallpaper ?? device.lockWallpaper;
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
    // A Blob write answers before the device has its copy in memory, so the wallpaper call must
    // wait for that copy.
    await platform.tempFiles.writeFile(path, new Blob([png]));
    await expect(
      platform.wallpaper.setFromFile({ path, location: 1, goToHome: false }),
    ).resolves.toEqual({ value: true });
    expect(device.homeWallpaper).toMatchObject({ path, byteLength: png.length });
    // Twice the bytes, 58 instead of 29, so a share that used the earlier copy would show the
    // wrong size.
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
    const result = platform.wallpaper.setFromFile({ path, location: 3, goToHome: false });
    if (answer === 'fail') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual({ value: false });
    expect([device.homeWallpaper, device.lockWallpaper]).toEqual([null, null]);
    // A refused request is logged too, and the log tells a failure from a plain false.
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
});
