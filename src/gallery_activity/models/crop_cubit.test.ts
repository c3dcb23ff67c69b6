/*
 * Drives a `CropCubit` against a simulated device and compares the states it emits, in order, with
 * the expected ones. A load goes from `CropLoading` to `ImageCropping`, and a save from
 * `CropLoading` to `ImagePicked`; failures end in `CroppingError` or its subclass
 * `CropSavingError`. The tests that save call `loadImage`, `markCropping` and `saveCroppedImage`
 * in that order. Failed saves go to `reportError`, while failed reads are only logged. Device,
 * cubit and both recording arrays are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedAssetBundle } from '../../platform/asset_bundle/simulated';
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import { memoryStorage, SimulatedDevice, TEMP_DIRECTORY } from '../../platform/simulated/device';
import { memoryFileStore } from '../../platform/simulated/file_store';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import type { Platform } from '../../platform/platform';
import { Photo } from '../../gallery_utilities/models/photo';
import { memoryLogSink, resetLogsForTest } from '../../toolkit/logs';
import { CropCubit, croppedImageFileName } from './crop_cubit';
import {
  CropInitial,
  CropLoading,
  CropSavingError,
  type CropState,
  CroppingError,
  ImageCropping,
  ImagePicked,
} from './crop_state';

const photoPath = 'downloaded_assets/gallery_1/file_1741388527412.jpg';
const photo = new Photo({ image: photoPath, title: 'Dawn', description: '', fileName: 'Dawn.jpg' });
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Differs from the photo's bytes, so reading it back from the file proves that the crop was stored
 * and not the photo.
 */
const cropBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
/**
 * Shared by failed saves and by reads that fail for a reason other than the socket, so the text
 * alone does not tell the two apart.
 */
const genericText = 'An error has occurred while trying to set wallpaper.';

describe('croppedImageFileName', () => {
  it('is a non-negative decimal, the same for the same photo and different for others', () => {
    // The first two paths differ in one digit, and the last has characters outside ASCII.
    const paths = [photoPath, 'downloaded_assets/gallery_1/file_1741388527413.jpg', '', 'é/ü'];
    const names = paths.map(croppedImageFileName);
    // `\d+` right after the underscore refuses a minus sign, so a hash that came out negative
    // would fail here.
    for (const name of names) expect(name).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(new Set(names).size).toBe(paths.length);
    // A stable name is what lets a later crop of the same photo replace the earlier file.
    expect(croppedImageFileName(photoPath)).toBe(names[0]);
  });
});

describe('CropCubit', () => {
  let device: SimulatedDevice;
  let platform: Platform;
  let assets: AssetBundle;
  let reported: unknown[];
  let cubit: CropCubit;
  let states: CropState[];

  beforeEach(() => {
    device = new SimulatedDevice(memoryStorage());
    platform = createSimulatedPlatform(device);
    // The packaged assets as the app's web bundle would serve them.
    assets = createSimulatedAssetBundle(device, {
      baseUrl: 'http://app.test/',
      // Only the photo's exact address is answered; any other path gets a 404.
      fetch: async (input) =>
        String(input) === `http://app.test/${photoPath}`
          ? new Response(photoBytes, { headers: { 'content-type': 'image/jpeg' } })
          : new Response('missing', { status: 404 }),
    });
    reported = [];
    cubit = new CropCubit({ tempFiles: platform.tempFiles, reportError: (e) => reported.push(e) });
    states = [];
    // Subscribing does not replay the current state, so the recorded lists start at `CropLoading`
    // and not at `CropInitial`.
    cubit.subscribe((state) => states.push(state));
  });

  afterEach(async () => {
    await cubit.close();
    resetLogsForTest();
  });

  it('opens the crop screen over the photo, and closes it on cancel', async () => {
    expect(cubit.state).toEqual(new CropInitial());
    await cubit.loadImage(photo, assets);
    cubit.cancelCropping();
    expect(states).toEqual([
      new CropLoading(),
      new ImageCropping(photoBytes, photo),
      new CropInitial(),
    ]);
  });

  it('opens the crop screen for the latest press only, whichever read ends first', async () => {
    const otherPath = 'downloaded_assets/gallery_1/file_1741388527413.jpg';
    const other = new Photo({
      image: otherPath,
      title: 'Dusk',
      description: '',
      fileName: 'Dusk.jpg',
    });
    const otherBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
    // Holds the resolver of each request by its address, so the test chooses which read ends
    // first.
    const answers = new Map<string, (response: Response) => void>();
    const held = createSimulatedAssetBundle(device, {
      baseUrl: 'http://app.test/',
      fetch: (input) => new Promise((resolve) => answers.set(String(input), resolve)),
    });
    // Neither load is awaited here, since no answer comes until the test gives one.
    const first = cubit.loadImage(photo, held);
    const second = cubit.loadImage(other, held);
    // Both requests must have been made before their resolvers can be looked up.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    answers.get(`http://app.test/${otherPath}`)!(new Response(otherBytes));
    await second;
    answers.get(`http://app.test/${photoPath}`)!(new Response(photoBytes));
    await first;
    // The second press adds no `CropLoading` of its own, and the first photo's late answer adds no
    // state at all.
    expect(states).toEqual([new CropLoading(), new ImageCropping(otherBytes, other)]);
  });

  it.each([
    [
      'a socket failure',
      'socket',
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['another failure', 'other', genericText],
  ] as const)('ends a read that fails with %s in CroppingError', async (_case, kind, message) => {
    const logs = memoryLogSink();
    // The failure is set for a path prefix, and `photoPath` starts with it.
    device.setAssetFailure('downloaded_assets/', kind);
    await cubit.loadImage(photo, assets);
    expect(states).toEqual([new CropLoading(), new CroppingError(message)]);
    // `toEqual` does not compare classes, so the class is checked separately: a failed read must
    // not pass for a failed save.
    expect(states[1]).not.toBeInstanceOf(CropSavingError);
    expect(logs.entries.map((e) => e.channel)).toEqual(['debug']);
    expect(logs.entries[0]?.message).toContain(photoPath);
    expect(reported).toEqual([]);
  });

  it('saves the crop to the photo’s temporary file, replacing an earlier crop', async () => {
    const file = `${TEMP_DIRECTORY}/${croppedImageFileName(photoPath)}`;
    // Two full rounds on one photo: the first stores a single byte, the second `cropBytes` under
    // the same name.
    for (const bytes of [new Uint8Array([1]), cropBytes]) {
      await cubit.loadImage(photo, assets);
      cubit.markCropping();
      await cubit.saveCroppedImage(bytes, photoPath);
    }
    // The last three states belong to the second round. `markCropping` emits none, as
    // `CropLoading` follows `ImageCropping` directly.
    expect(states.slice(-3)).toEqual([
      new ImageCropping(photoBytes, photo),
      new CropLoading(),
      new ImagePicked(file),
    ]);
    expect(device.tempFiles.map((f) => f.path)).toEqual([file]);
    expect(device.readFile(file)).toEqual(cropBytes);
  });

  it('ends a failed save where the user can start over, and reports it', async () => {
    // Only the save needs the temporary directory, so the load still succeeds and the failure
    // falls on `saveCroppedImage`.
    device.setTempDirectoryAvailable(false);
    await cubit.loadImage(photo, assets);
    cubit.markCropping();
    await cubit.saveCroppedImage(cropBytes, photoPath);
    expect(states.slice(-2)).toEqual([new CropLoading(), new CropSavingError(genericText)]);
    expect(cubit.state).toBeInstanceOf(CroppingError);
    expect(reported.map(String)).toEqual(['Error: Unable to get temporary directory']);
    expect(device.tempFiles).toEqual([]);

    // The same cubit is used again, which shows that a failed save does not block the next
    // attempt.
    device.setTempDirectoryAvailable(true);
    await cubit.loadImage(photo, assets);
    cubit.markCropping();
    await cubit.saveCroppedImage(cropBytes, photoPath);
    expect(cubit.state).toBeInstanceOf(ImagePicked);
  });

  it('ends a save that a full storage refuses as a failed save, with nothing stored', async () => {
    // With a quota of 0 bytes no file fits. The store is fixed when the device is made, so this
    // test needs its own device and cubit.
    const full = new SimulatedDevice(memoryStorage(), memoryFileStore({ quotaBytes: 0 }));
    const fullCubit = new CropCubit({
      tempFiles: createSimulatedPlatform(full).tempFiles,
      reportError: (e) => reported.push(e),
    });
    // The shared `assets` can serve this cubit too, as the photo comes through the stubbed `fetch`
    // and takes no room on the full device.
    await fullCubit.loadImage(photo, assets);
    fullCubit.markCropping();
    await fullCubit.saveCroppedImage(cropBytes, photoPath);
    expect(fullCubit.state).toEqual(new CropSavingError(genericText));
    expect(reported.map((e) => (e as Error).message)).toEqual([
      `Not enough space to store ${TEMP_DIRECTORY}/${croppedImageFileName(photoPath)}`,
    ]);
    expect(full.tempFiles).toEqual([]);
    // `afterEach` closes only the shared cubit, so this one is closed here.
    await fullCubit.close();
  });
});
