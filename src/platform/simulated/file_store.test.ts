/*
 * Runs the IndexedDB store against a fake factory already holding a database it cannot use. Each
 * case opens the store twice on one factory, like two page starts: the first reports the repair,
 * the second finds the saved file and no warning.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { indexedDbFileStore } from './file_store';

const name = 'tessivo.device';
const path = '/data/user/0/com.tessivo.app/cache/cropped_image_1.jpg';

/** Leaves `factory` holding a database of `version` with only the stores named. */
function leaveDatabase(factory: IDBFactory, version: number, stores: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, version);
    opening.onupgradeneeded = () => stores.forEach((s) => opening.result.createObjectStore(s));
    // A connection left open would block the deletion that the repair relies on.
    opening.onsuccess = () => {
      opening.result.close();
      resolve();
    };
    opening.onerror = () => reject(opening.error ?? new Error('not opened'));
  });
}

describe('the IndexedDB file store', () => {
  // Version 3 makes opening at version 1 fail; version 1 opens without an upgrade, so `files` is
  // never created.
  it.each([
    ['of a newer version', 3, ['files'], /was of a newer version/],
    ['without the files store', 1, ['other'], /had no "files" store/],
  ])(
    'makes a database %s anew at one start, and says so once',
    async (_, version, stores, warning) => {
      const factory = new IDBFactory();
      await leaveDatabase(factory, version, stores);

      const first = indexedDbFileStore(name, factory);
      const loaded = await first.load();
      expect([loaded.files.size, loaded.warnings]).toEqual([0, [expect.stringMatching(warning)]]);
      await first.put(path, new Uint8Array([1, 2, 3]));

      // A fresh store object shares no memory with `first`, so the file must come from the
      // database.
      const next = await indexedDbFileStore(name, factory).load();
      expect([[...next.files.keys()], next.warnings]).toEqual([[path], []]);
    },
  );
});
