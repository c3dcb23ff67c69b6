import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { fromFileUri, toFileUri } from '../capacitor_support';
import type { TemporaryFiles } from './temp_files';

/** The app's cache directory; Android may clear it when storage runs low. */
export function createCapacitorTemporaryFiles(): TemporaryFiles {
  return {
    async getTemporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      const path = fromFileUri(uri).replace(/\/+$/, '');
      return { path: path === '' ? null : path };
    },
    async writeFile(path, data) {
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
      // Without an encoding the plug-in takes the data as base64 and writes the decoded bytes,
      // replacing any file of that name.
      await Filesystem.writeFile({
        path: toFileUri(path),
        data: bytesToBase64(bytes),
        recursive: true,
      });
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path: toFileUri(path) });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    },
    async deleteFile(path) {
      await Filesystem.deleteFile({ path: toFileUri(path) });
    },
    async exists(path) {
      try {
        await Filesystem.stat({ path: toFileUri(path) });
        return { value: true };
      } catch {
        return { value: false };
      }
    },
  };
}
