/*
 * Serves `TemporaryFiles` from a simulated device's files. Every method goes through one local
 * helper, which waits for the stored files before it touches the device, so all five share the
 * same order of steps.
 */
import type { SimulatedDevice } from '../simulated/device';
import { appBytes, callDevice } from '../simulated/app_side';
import type { TemporaryFiles } from './temp_files';

export function createSimulatedTemporaryFiles(device: SimulatedDevice): TemporaryFiles {
  // A device whose page has just been reloaded is still reading its stored files back.
  const call = <T>(method: string, args: unknown[], run: () => T | Promise<T>) =>
    callDevice(device, 'tempFiles', method, args, async () => {
      // Without this wait, `exists` or `readFile` could run before a stored file is back and miss
      // it.
      await device.whenFilesLoaded();
      return run();
    });
  return {
    getTemporaryDirectory: () =>
      call('getTemporaryDirectory', [], () => ({
        path: device.tempDirectoryAvailable ? device.tempDirectory : null,
      })),
    writeFile: (path, bytes) =>
      call('writeFile', [path, bytes], () => device.writeFile(path, bytes)),
    readFile: (path) => call('readFile', [path], () => appBytes(device.readFile(path))),
    deleteFile: (path) => call('deleteFile', [path], () => device.deleteFile(path)),
    exists: (path) => call('exists', [path], () => ({ value: device.hasFile(path) })),
  };
}
