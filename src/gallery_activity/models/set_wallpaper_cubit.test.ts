/*
 * Runs the wallpaper cubit against a simulated device and checks three things together: the states
 * emitted, whether the cropped file survives, and which errors are reported. A second suite covers
 * a call whose answer never reached its caller because the app restarted; there
 * settleUnsettledWallpaper picks the outcome up from a new platform on the same device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  memoryStorage,
  SimulatedDevice,
  TEMP_DIRECTORY,
  type WallpaperAnswer,
} from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import type { Platform } from '../../platform/platform';
import type { UnsettledWallpaperOutcome } from '../../platform/wallpaper/wallpaper';
import { resetLogsForTest } from '../../toolkit/logs';
import { CropCubit } from './crop_cubit';
import { SetWallpaperCubit, settleUnsettledWallpaper } from './set_wallpaper_cubit';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
} from './set_wallpaper_state';
import { WallpaperLocation, wallpaperLocations } from './wallpaper_location';

const file = `${TEMP_DIRECTORY}/cropped_image_42.jpg`;
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('SetWallpaperCubit', () => {
  let device: SimulatedDevice;
  let platform: Platform;
  let cubit: SetWallpaperCubit;
  let states: SetWallpaperState[];
  let reported: unknown[];

  // The crop must exist before a test sets it, so it is written first. The expected state lists
  // begin with Loading, so the initial state is not among the recorded ones.
  beforeEach(async () => {
    device = new SimulatedDevice(memoryStorage());
    platform = createSimulatedPlatform(device);
    await device.writeFile(file, bytes);
    reported = [];
    cubit = new SetWallpaperCubit({
      wallpaper: platform.wallpaper,
      tempFiles: platform.tempFiles,
      reportError: (error) => reported.push(error),
    });
    states = [];
    cubit.subscribe((state) => states.push(state));
  });

  afterEach(async () => {
    await cubit.close();
    resetLogsForTest();
  });

  it('lists the locations in dialog order with their codes, and passes the code on', async () => {
    expect(wallpaperLocations.map((e) => [e.location, e.code, e.label])).toEqual([
      ['homeScreen', 1, 'Home screen'],
      ['lockScreen', 2, 'Lock screen'],
      ['both', 3, 'Both'],
    ]);
    for (const { location } of wallpaperLocations) {
      // Applying a wallpaper deletes the crop, so each round needs the file again.
      await device.writeFile(file, bytes);
      await cubit.setWallpaper(file, location);
    }
    expect(device.wallpaperRequests.map((r) => [r.path, r.location, r.goToHome])).toEqual([
      [file, 1, false],
      [file, 2, false],
      [file, 3, false],
    ]);
  });

  // The columns are the case name, the device's answer, the final state, whether the crop stays,
  // and the reported messages. Both true and false delete the crop; only a failing service leaves
  // it in place.
  it.each<[string, WallpaperAnswer, SetWallpaperState, boolean, string[]]>([
    ['applied', true, new WallpaperSet(), false, []],
    ['refused', false, new WallpaperSettingError(), false, []],
    // Only a failure is a fault worth a crash report; a refusal is an answer.
    [
      'a failing service',
      'fail',
      new WallpaperSettingError(),
      true,
      ['The wallpaper service failed'],
    ],
  ])(
    'ends %s in the matching state, file state and reports',
    async (_case, answer, end, fileStays, reports) => {
      device.setWallpaperAnswer(answer);
      await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
      expect(states).toEqual([new SetWallpaperLoading(), end]);
      expect(device.hasFile(file)).toBe(fileStays);
      expect(reported.map((e) => (e as Error).message)).toEqual(reports);
    },
  );

  it('uses the exact messages, and passes through Loading on every call', async () => {
    expect(cubit.state).toEqual(new SetWallpaperInitial());
    await cubit.setWallpaper(file, WallpaperLocation.both);
    // The call before has deleted the crop, so it is restored before the next one.
    await device.writeFile(file, bytes);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    device.setWallpaperAnswer(false);
    await device.writeFile(file, bytes);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    // Three calls give six entries, so a repeated success is announced again with its own Loading.
    // The class names are listed because toEqual does not compare classes.
    expect(states.map((s) => [s.constructor.name, 'message' in s ? s.message : null])).toEqual([
      ['SetWallpaperLoading', null],
      ['WallpaperSet', '😊 Wallpaper applied successfully.'],
      ['SetWallpaperLoading', null],
      ['WallpaperSet', '😊 Wallpaper applied successfully.'],
      ['SetWallpaperLoading', null],
      ['WallpaperSettingError', '😢 Wallpaper could not be applied.'],
    ]);
  });

  it('counts a failed clean-up as not applied', async () => {
    // The device cannot make a deletion fail by itself; the rest of the service stays its own.
    const failing = new SetWallpaperCubit({
      wallpaper: platform.wallpaper,
      tempFiles: { ...platform.tempFiles, deleteFile: () => Promise.reject(new Error('EACCES')) },
      reportError: (error) => reported.push(error),
    });
    await failing.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(failing.state).toEqual(new WallpaperSettingError());
    expect(reported.map(String)).toEqual(['Error: EACCES']);
    // The wallpaper is already on the home screen although the state says error: the deletion is
    // tried only after the device has applied the image.
    expect(device.homeWallpaper?.path).toBe(file);
    // The shared afterEach closes only the cubit from the setup, so this one is closed here.
    await failing.close();
  });

  it('turns a saved crop into the wallpaper and removes its file', async () => {
    const crop = new CropCubit({ tempFiles: platform.tempFiles, reportError: () => {} });
    await crop.saveCroppedImage(bytes, 'downloaded_assets/gallery_2/file_1.jpg');
    const picked = crop.state as { file?: string };
    // The cast above promises nothing, so this match also proves that the save produced a path
    // before the next line relies on it.
    expect(picked.file).toMatch(/\/cropped_image_\d+\.jpg$/);
    await cubit.setWallpaper(picked.file!, WallpaperLocation.lockScreen);
    expect(cubit.state).toEqual(new WallpaperSet());
    expect(device.lockWallpaper?.bytes).toEqual(bytes);
    expect(device.homeWallpaper).toBeNull();
    // Only the file from the setup is left, which shows that the crop's own file was removed.
    expect(device.tempFiles).toEqual([
      { path: file, name: 'cropped_image_42.jpg', size: bytes.length },
    ]);
    await crop.close();
  });
});

describe('settleUnsettledWallpaper', () => {
  afterEach(() => resetLogsForTest());

  it('ends a call the device restarted the app under: the crop goes, the answer shows, once', async () => {
    const device = new SimulatedDevice(memoryStorage());
    const first = createSimulatedPlatform(device);
    await device.writeFile(file, bytes);
    device.setRestartAfterHomeWallpaper(true);
    let answered = false;
    // Not awaited, because the restart leaves this promise pending; the flag proves at the end
    // that it was never answered.
    void first.wallpaper
      .setFromFile({ path: file, location: 1, goToHome: false })
      .then(() => (answered = true));
    // The outcome is recorded some time after the call starts, so the test polls for it before it
    // builds the next platform.
    await expect.poll(() => device.unsettledWallpaperOutcome).toEqual({ path: file, value: true });

    // A second platform on the same device plays the restarted app; the outcome survives because
    // the device holds it.
    const next = createSimulatedPlatform(device);
    const services = { ...next, reportError: () => {} };
    expect(await settleUnsettledWallpaper(services)).toEqual(new WallpaperSet());
    expect(device.hasFile(file)).toBe(false);
    // Taking the outcome consumes it, so a second settling finds nothing and gives null.
    expect(await settleUnsettledWallpaper(services)).toBeNull();
    expect(answered).toBe(false);
  });

  // An unsettled outcome follows the same file rule as a live call: an answer, even false, removes
  // the crop, and an error keeps it.
  it.each<[string, UnsettledWallpaperOutcome, SetWallpaperState, boolean]>([
    [
      'a false answer deletes the crop',
      { path: file, value: false },
      new WallpaperSettingError(),
      false,
    ],
    [
      'a failed call keeps it',
      { path: file, error: 'dead service' },
      new WallpaperSettingError(),
      true,
    ],
  ])('%s', async (_, outcome, state, fileStays) => {
    const device = new SimulatedDevice(memoryStorage());
    const platform = createSimulatedPlatform(device);
    await device.writeFile(file, bytes);
    const reported: unknown[] = [];
    // Only the outcome is supplied by hand; the file operations remain the simulated device's, so
    // hasFile shows a real deletion.
    const settled = await settleUnsettledWallpaper({
      wallpaper: { ...platform.wallpaper, takeUnsettledOutcome: () => Promise.resolve(outcome) },
      tempFiles: platform.tempFiles,
      reportError: (error) => reported.push(error),
    });
    expect(settled).toEqual(state);
    expect(device.hasFile(file)).toBe(fileStays);
    // The outcome carries its error as plain text, and the prefix shows that it is reported as an
    // Error object. A false answer reports nothing.
    expect(reported.map(String)).toEqual('error' in outcome ? ['Error: dead service'] : []);
  });
});
