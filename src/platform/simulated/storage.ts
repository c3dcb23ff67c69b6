import type { PreferenceValue } from '../preferences/preferences';
import { copyBytes } from './bytes';
import type { DeviceCore } from './device_core';
import { blobBytes, isBlob, memoryFileStore, type FileStore } from './file_store';

export const TEMP_DIRECTORY = '/data/user/0/com.tessivo.app/cache';

const storageKeys = {
  preferences: 'tessivo.device.preferences',
  // Where files were kept before they moved to the file store; cleared at start to free the room.
  legacyFileIndex: 'tessivo.device.files',
  legacyFile: (path: string) => `tessivo.device.file:${path}`,
};

export interface TempFileEntry {
  path: string;
  name: string;
  size: number;
}

export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The app's storage: preferences persist in the device storage, temporary files in the file
 * store. Both survive app restarts and, with persistent backends, page reloads.
 */
export class StoragePart {
  readonly tempDirectory = TEMP_DIRECTORY;

  private readonly fileStore: FileStore;
  /** File operations, in the order they were asked for; the stored files are read first. */
  private fileQueue: Promise<unknown>;
  private prefs: Record<string, PreferenceValue> = {};
  private readonly files = new Map<string, Uint8Array>();
  private tempDirAvailable = true;

  /** Preferences live in the core's storage; temporary files in `fileStore` (memory unless given). */
  constructor(
    private readonly core: DeviceCore,
    fileStore: FileStore = memoryFileStore(),
  ) {
    this.fileStore = fileStore;
    this.loadStoredState();
    this.fileQueue = this.loadStoredFiles();
  }

  get preferences(): Readonly<Record<string, PreferenceValue>> {
    return { ...this.prefs };
  }

  getPreference(key: string): PreferenceValue | null {
    return Object.hasOwn(this.prefs, key) ? this.prefs[key]! : null;
  }

  setPreference(key: string, value: PreferenceValue): void {
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw new Error(`Preference "${key}" must be a string, number or boolean`);
    }
    this.prefs[key] = value;
    this.savePreferences();
  }

  removePreference(key: string): void {
    delete this.prefs[key];
    this.savePreferences();
  }

  clearPreferences(): void {
    this.prefs = {};
    this.savePreferences();
  }

  get tempDirectoryAvailable(): boolean {
    return this.tempDirAvailable;
  }

  setTempDirectoryAvailable(available: boolean): void {
    this.tempDirAvailable = available;
    this.core.changed();
  }

  get tempFiles(): TempFileEntry[] {
    return [...this.files].map(([path, bytes]) => ({
      path,
      name: baseName(path),
      size: bytes.byteLength,
    }));
  }

  /**
   * Resolves once the files stored by an earlier page have been read back and every file
   * operation asked for so far has settled, the copy in memory of a written Blob included.
   */
  whenFilesLoaded(): Promise<void> {
    return this.fileQueue.then(
      () => undefined,
      () => undefined,
    );
  }

  hasFile(path: string): boolean {
    return this.files.has(path);
  }

  /** The stored bytes themselves, for a neighbour that only reads them; undefined when missing. */
  storedFile(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  readFile(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  /**
   * Only the app's cache directory is writable, as for an app without storage permissions. The
   * file exists once the store has taken it; a full store rejects the write and keeps the
   * earlier file, as a full disk does.
   */
  writeFile(path: string, bytes: ArrayLike<number> | Blob): Promise<void> {
    if (!path.startsWith(`${TEMP_DIRECTORY}/`) || path.split('/').includes('..')) {
      return Promise.reject(new Error(`Permission denied: ${path}`));
    }
    if (!isBlob(bytes)) {
      const copy = copyBytes(bytes);
      return this.queueFileWork(async () => {
        await this.stored(`store ${path}`, this.fileStore.put(path, copy));
        this.files.set(path, copy);
        this.core.changed();
      });
    }
    // The write answers once the store has the Blob. Its bytes are read for the copy in memory
    // only after that, as the next file operation, and in a later task: read alongside the
    // store's own write, they slowed it, and starting the read held back what the app does with
    // the answer (docs/decisions/simulated-storage.md). Until then the device's own view still
    // shows the earlier state; the app's calls, and `whenFilesLoaded`, wait for the copy.
    const stored = this.queueFileWork(() =>
      this.stored(`store ${path}`, this.fileStore.put(path, bytes)),
    );
    void this.queueFileWork(async () => {
      // Run after the write has settled; a refused write leaves nothing to copy.
      const kept = await stored.then(
        () => true,
        () => false,
      );
      if (!kept) return;
      await laterTask();
      try {
        this.files.set(path, await blobBytes(bytes));
      } catch (error) {
        this.core.warn(`The stored file ${path} could not be read back: ${String(error)}`);
      }
      this.core.changed();
    });
    return stored;
  }

  deleteFile(path: string): Promise<void> {
    return this.queueFileWork(async () => {
      if (!this.files.has(path)) throw new Error(`File does not exist: ${path}`);
      await this.stored(`delete ${path}`, this.fileStore.delete(path));
      this.files.delete(path);
      this.core.changed();
    });
  }

  clearTempFiles(): Promise<void> {
    return this.queueFileWork(async () => {
      await this.stored('clear the temporary files', this.fileStore.clear());
      this.files.clear();
      this.core.changed();
    });
  }

  /** Like "Clear storage" in the system settings: preferences and files go. */
  clearAppData(): Promise<void> {
    this.clearPreferences();
    return this.clearTempFiles();
  }

  /** A refused store operation fails the device's operation and is listed as a warning. */
  private async stored(what: string, operation: Promise<void>): Promise<void> {
    try {
      await operation;
    } catch (error) {
      this.core.warn(`Could not ${what}: ${String(error)}`);
      this.core.changed();
      throw error;
    }
  }

  /** Runs `work` after every file operation asked for before it, whatever their outcome. */
  private queueFileWork(work: () => Promise<void>): Promise<void> {
    const done = this.fileQueue.then(work, work);
    this.fileQueue = done.catch(() => undefined);
    return done;
  }

  private async loadStoredFiles(): Promise<void> {
    try {
      const { files, warnings } = await this.fileStore.load();
      for (const [path, bytes] of files) this.files.set(path, bytes);
      this.core.warn(...warnings);
    } catch (error) {
      this.core.warn(`The stored files could not be read: ${String(error)}`);
    }
    this.core.changed();
  }

  private loadStoredState(): void {
    try {
      const stored = JSON.parse(
        this.core.storage.getItem(storageKeys.preferences) ?? '{}',
      ) as unknown;
      if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
        this.prefs = stored as Record<string, PreferenceValue>;
      }
    } catch {
      this.core.warn('Stored preferences were unreadable and have been dropped');
    }
    this.dropLegacyFiles();
  }

  /** Temporary files an older device kept beside the preferences: a cache may lose them. */
  private dropLegacyFiles(): void {
    const index = this.core.storage.getItem(storageKeys.legacyFileIndex);
    if (index === null) return;
    try {
      const paths: unknown = JSON.parse(index);
      if (Array.isArray(paths)) {
        for (const path of paths) {
          this.core.storage.removeItem(storageKeys.legacyFile(String(path)));
        }
      }
    } catch {
      // An unreadable index names nothing to remove.
    }
    this.core.storage.removeItem(storageKeys.legacyFileIndex);
  }

  private savePreferences(): void {
    this.core.persist(storageKeys.preferences, () => JSON.stringify(this.prefs));
  }
}

/**
 * Resolves in a task of its own, after the app's reactions to what settled in this one. A
 * message, not a timer, so that a device in a background tab is not held back by timer throttling.
 */
function laterTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
