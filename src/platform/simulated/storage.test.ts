/*
 * Runs the simulated device's storage through restarts, deletions, refused writes and damaged
 * entries. A restart is played by building a second device, or a bare `StoragePart`, over the same
 * `memoryStorage` and `memoryFileStore`, so whatever the new one shows must have come from those
 * two stores. Preferences load inside the constructor, while files load asynchronously, so checks
 * that read a new device's files directly first await `whenFilesLoaded`. Calls through the
 * simulated platform need no such wait.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedDevice, TEMP_DIRECTORY, memoryStorage } from './device';
import { DeviceCore } from './device_core';
import { memoryFileStore } from './file_store';
import { createSimulatedPlatform } from './platform';
import { StoragePart } from './storage';
import { boot, png } from './test_device';

describe('storage across app and device restarts', () => {
  it('keeps preferences with their JSON types and temporary files', async () => {
    // These two stores outlive both devices below; state held only in the first device's fields
    // would be lost.
    const storage = memoryStorage();
    const files = memoryFileStore();
    const first = createSimulatedPlatform(new SimulatedDevice(storage, files));
    await first.preferences.set('rateApp_launches', 3);
    await first.preferences.set('rateApp_doNotOpenAgain', true);
    await first.preferences.set('gone', 'soon');
    await first.preferences.remove('gone');
    await first.tempFiles.writeFile(`${TEMP_DIRECTORY}/cropped_image_7.jpg`, png);

    // The app asks at once, while the new device is still reading its files back.
    const again = createSimulatedPlatform(new SimulatedDevice(storage, files));
    // Preferences are saved as one JSON object, so 3 and true come back as a number and a boolean,
    // not as strings.
    expect(await again.preferences.get('rateApp_launches')).toEqual({ value: 3 });
    expect(await again.preferences.get('rateApp_doNotOpenAgain')).toEqual({ value: true });
    // A removed key reads as null, the same answer as for a key that was never set.
    expect(await again.preferences.get('gone')).toEqual({ value: null });
    expect(await again.tempFiles.readFile(`${TEMP_DIRECTORY}/cropped_image_7.jpg`)).toEqual(png);
  });

  it('drops deleted files and cleared app data for the next device too', async () => {
    const storage = memoryStorage();
    const files = memoryFileStore();
    const device = new SimulatedDevice(storage, files);
    const { tempFiles } = createSimulatedPlatform(device);
    const path = `${TEMP_DIRECTORY}/a.jpg`;
    await tempFiles.writeFile(path, png);
    await tempFiles.deleteFile(path);
    // Preferences change synchronously, outside the file queue, so this needs no await.
    device.setPreference('k', 'v');
    // Asked for without waiting: they still happen in order.
    void device.writeFile(`${TEMP_DIRECTORY}/b.jpg`, png);
    // The clear is queued behind the write of b.jpg, so awaiting it covers both. Run the other way
    // round, b.jpg would survive and show up in the next device.
    await device.clearAppData();

    const next = new SimulatedDevice(storage, files);
    // Without this wait the empty list below would prove nothing, as the files might simply not
    // have been read yet.
    await next.whenFilesLoaded();
    expect(next.tempFiles).toEqual([]);
    expect(next.preferences).toEqual({});
    // This asks the first device's platform, which must agree with the store about the deleted
    // file.
    await expect(tempFiles.exists(path)).resolves.toEqual({ value: false });
  });

  it('stores a Blob as it stores bytes, and records its size', async () => {
    const files = memoryFileStore();
    const device = new SimulatedDevice(memoryStorage(), files);
    const path = `${TEMP_DIRECTORY}/crop.png`;
    const { tempFiles } = createSimulatedPlatform(device);
    await tempFiles.writeFile(path, new Blob([png]));
    // The app reads it back at once; its read waits for the device's copy in memory.
    expect(await tempFiles.readFile(path)).toEqual(png);
    // This read is synchronous and waits for nothing; it works here because the awaited platform
    // read above already waited for the copy.
    expect(device.readFile(path)).toEqual(png);
    // The call log keeps the Blob's size, 29 bytes here, in place of the Blob itself.
    expect(device.callsTo('tempFiles', 'writeFile')[0]!.args).toEqual([
      path,
      { byteLength: png.length },
    ]);
    // Only the file store is shared this time; the preference storage is new, so the bytes must
    // come from `files`.
    const next = new SimulatedDevice(memoryStorage(), files);
    await next.whenFilesLoaded();
    expect(next.readFile(path)).toEqual(png);
  });

  it('fails a write the full store refuses and keeps the earlier file', async () => {
    // `png` is 29 bytes, so the quota is 33: room for one copy, but not for two.
    const files = memoryFileStore({ quotaBytes: png.length + 4 });
    const device = new SimulatedDevice(memoryStorage(), files);
    const { tempFiles } = createSimulatedPlatform(device);
    const path = `${TEMP_DIRECTORY}/big.png`;
    await tempFiles.writeFile(path, png);
    // 29 + 5 = 34 bytes, one more than the quota even when the earlier file's room is counted as
    // free.
    const larger = new Uint8Array([...png, 1, 2, 3, 4, 5]);
    await expect(tempFiles.writeFile(path, larger)).rejects.toThrow('Not enough space');
    // A second path frees nothing: 29 + 29 = 58 bytes against 33.
    await expect(tempFiles.writeFile(`${TEMP_DIRECTORY}/other.png`, png)).rejects.toThrow();
    // The device's map changes only after the store has taken the bytes, so the refused writes
    // leave the old size and content in place.
    expect(device.tempFiles).toEqual([{ path, name: 'big.png', size: png.length }]);
    expect(await tempFiles.readFile(path)).toEqual(png);
    // One warning for each refused write; the rejection reaches the caller as well.
    expect(device.storageWarnings).toHaveLength(2);
    // Replacing the file with one of the same size fits in the room it frees.
    await expect(tempFiles.writeFile(path, png.slice().reverse())).resolves.toBeUndefined();
  });

  it('drops corrupted stored entries with a warning and starts with the rest', async () => {
    const good = `${TEMP_DIRECTORY}/good.png`;
    const bad = `${TEMP_DIRECTORY}/bad.png`;
    const storage = memoryStorage();
    const files = memoryFileStore();
    // The part is built without a whole device so that the test can reach its core and both stores
    // directly.
    const first = new StoragePart(new DeviceCore(storage), files);
    first.setPreference('k', 'v');
    await first.writeFile(good, png);
    await first.writeFile(bad, png);
    // Both entries are damaged behind the part's back, after its writes have settled, so nothing
    // saves over them again.
    files.entries.set(bad, 'not bytes');
    // The closing brace is missing, so `JSON.parse` throws and the preferences stay empty.
    storage.entries.set('tessivo.device.preferences', '{"k": "v"');

    const core = new DeviceCore(storage);
    const next = new StoragePart(core, files);
    await next.whenFilesLoaded();
    // The order is fixed: preferences are parsed synchronously in the constructor, before the file
    // store's answer can arrive.
    expect(core.storageWarnings).toEqual([
      'Stored preferences were unreadable and have been dropped',
      `The stored file ${bad} was unreadable and has been dropped`,
    ]);
    expect(next.tempFiles.map((f) => f.path)).toEqual([good]);
    expect(next.readFile(good)).toEqual(png);
    expect(next.preferences).toEqual({});
  });

  it('frees the room that files stored beside the preferences took', () => {
    const storage = memoryStorage();
    storage.entries.set('tessivo.device.files', JSON.stringify([`${TEMP_DIRECTORY}/old.png`]));
    // The content does not matter: the key is rebuilt from the path in the index and removed
    // without being read.
    storage.entries.set(`tessivo.device.file:${TEMP_DIRECTORY}/old.png`, 'iVBORw0KGgo=');
    storage.entries.set('tessivo.device.preferences', '{"k":"v"}');
    // The old keys are dropped synchronously in the constructor, so the checks can follow without
    // an await.
    const part = new StoragePart(new DeviceCore(storage));
    expect([...storage.entries.keys()]).toEqual(['tessivo.device.preferences']);
    expect(part.preferences).toEqual({ k: 'v' });
  });

  it('refuses files outside the cache directory and reads of missing files', async () => {
    const { platform } = boot();
    await expect(platform.tempFiles.writeFile('/sdcard/x.jpg', png)).rejects.toThrow(
      'Permission denied',
    );
    // This path does start with the cache directory, so the prefix check lets it through; the `..`
    // segment is what gets it refused.
    await expect(platform.tempFiles.writeFile(`${TEMP_DIRECTORY}/../x`, png)).rejects.toThrow(
      'Permission denied',
    );
    await expect(platform.tempFiles.readFile(`${TEMP_DIRECTORY}/none.jpg`)).rejects.toThrow(
      'does not exist',
    );
  });
});
