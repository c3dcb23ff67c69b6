// Where the simulated device keeps its temporary files across reloads of its page. A crop is a
// PNG of a few megabytes: as Base64 text in localStorage it cost a conversion and a synchronous
// write on every save, and it hardly fitted localStorage's quota
// (docs/decisions/simulated-storage.md).
// IndexedDB takes the bytes as they are, off the page's thread, within the origin's quota.

/** Stored files, read once at start; entries that cannot be read back are named in `warnings`. */
export interface StoredFiles {
  files: Map<string, Uint8Array>;
  warnings: string[];
}

export interface FileStore {
  load(): Promise<StoredFiles>;
  /** Creates or replaces the file; rejects (a `QuotaExceededError` when full) if not stored. */
  put(path: string, file: Uint8Array | Blob): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}

/** The error a full store answers with, named as the browser names it. */
export function quotaExceeded(path: string): Error {
  const error = new Error(`Not enough space to store ${path}`);
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * Whether `value` is a Blob, of this window or of another one (the app's frame): a Blob made in
 * the app's window fails `instanceof Blob` here.
 */
export function isBlob(value: unknown): value is Blob {
  return (
    value instanceof Blob ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Blob).arrayBuffer === 'function' &&
      typeof (value as Blob).size === 'number')
  );
}

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function unreadable(path: string): string {
  return `The stored file ${path} was unreadable and has been dropped`;
}

/**
 * Files kept in memory, for unit tests: `quotaBytes` is the room the store has, so a test can
 * fill it; `entries` holds what is stored, to be corrupted by a test.
 */
export function memoryFileStore(
  options: { quotaBytes?: number } = {},
): FileStore & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  const used = (except: string) =>
    [...entries].reduce(
      (sum, [path, value]) =>
        sum + (path !== except && value instanceof Uint8Array ? value.byteLength : 0),
      0,
    );
  return {
    entries,
    load: () => {
      const files = new Map<string, Uint8Array>();
      const warnings: string[] = [];
      for (const [path, value] of entries) {
        if (value instanceof Uint8Array) files.set(path, value.slice());
        else warnings.push(unreadable(path));
      }
      return Promise.resolve({ files, warnings });
    },
    put: async (path, file) => {
      const bytes = file instanceof Uint8Array ? file.slice() : await blobBytes(file);
      if (used(path) + bytes.byteLength > (options.quotaBytes ?? Infinity)) {
        throw quotaExceeded(path);
      }
      entries.set(path, bytes);
    },
    delete: (path) => {
      entries.delete(path);
      return Promise.resolve();
    },
    clear: () => {
      entries.clear();
      return Promise.resolve();
    },
  };
}

const objectStore = 'files';

/**
 * The page's IndexedDB database `name`, one record per path. A file is stored as a Blob: the
 * browser then hands its bytes to the database as they are, where a typed array would first be
 * serialised on the page's thread (about twice as slow for a crop).
 */
export function indexedDbFileStore(
  name = 'tessivo.device',
  factory: IDBFactory | undefined = globalThis.indexedDB,
): FileStore {
  let opened: Promise<IDBDatabase> | null = null;
  /** Why the database was made anew at this start, once; said with the first load's warnings. */
  let repaired: string | null = null;

  const request = <T>(make: () => IDBRequest<T>, what: string) =>
    new Promise<T>((resolve, reject) => {
      if (!factory) {
        reject(new Error('This browser keeps no files: IndexedDB is not available'));
        return;
      }
      const pending = make();
      pending.onsuccess = () => resolve(pending.result);
      pending.onerror = () => reject(pending.error ?? new Error(`Cannot ${what} ${name}`));
    });
  const openVersion1 = () =>
    request(() => {
      const opening = factory!.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
      return opening;
    }, 'open');

  // A database this device cannot use (a newer version, or one without the files' store, left by
  // another build of the page) would fail every start the same way. It holds nothing but
  // temporary files, so it is deleted and made anew, once, and the start says so.
  const openOrRepair = async (): Promise<IDBDatabase> => {
    let problem: string;
    try {
      const database = await openVersion1();
      if (database.objectStoreNames.contains(objectStore)) return database;
      database.close();
      problem = `had no "${objectStore}" store`;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
      problem = 'was of a newer version';
    }
    await request(() => factory!.deleteDatabase(name), 'delete');
    repaired = `The file store ${name} ${problem}; it was made anew, without its files`;
    return openVersion1();
  };
  const open = () => (opened ??= openOrRepair());

  /** Runs one transaction; resolves with the last request's result once it has committed. */
  const transaction = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> => {
    const database = await open();
    return new Promise<T | undefined>((resolve, reject) => {
      // Relaxed: a temporary file may be lost in a power cut, but the write does not wait for the
      // disk to flush.
      const tx = database.transaction(objectStore, mode, { durability: 'relaxed' });
      const request = work(tx.objectStore(objectStore));
      tx.oncomplete = () => resolve(request?.result);
      // A full origin aborts the transaction with a QuotaExceededError.
      tx.onabort = () => reject(tx.error ?? request?.error ?? new Error('The write was aborted'));
    });
  };

  return {
    async load() {
      const database = await open();
      const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const tx = database.transaction(objectStore, 'readonly');
        const store = tx.objectStore(objectStore);
        const keyRequest = store.getAllKeys();
        const valueRequest = store.getAll();
        tx.oncomplete = () => resolve([keyRequest.result, valueRequest.result]);
        tx.onabort = () => reject(tx.error ?? new Error(`Cannot read ${name}`));
      });
      const files = new Map<string, Uint8Array>();
      const warnings: string[] = repaired === null ? [] : [repaired];
      repaired = null;
      await Promise.all(
        keys.map(async (key, i) => {
          const value = values[i];
          const bytes =
            value instanceof Blob
              ? await value.arrayBuffer().then(
                  (buffer) => new Uint8Array(buffer),
                  () => null,
                )
              : null;
          if (bytes) files.set(String(key), bytes);
          else warnings.push(unreadable(String(key)));
        }),
      );
      // In the order the paths sort, whichever file was read back first.
      return { files: new Map([...files].sort(([a], [b]) => (a < b ? -1 : 1))), warnings };
    },
    async put(path, file) {
      // A Blob goes in as it is: its bytes need not pass through the page again.
      const blob = isBlob(file) ? file : new Blob([file as BlobPart]);
      await transaction('readwrite', (store) => store.put(blob, path));
    },
    async delete(path) {
      await transaction('readwrite', (store) => store.delete(path));
    },
    async clear() {
      await transaction('readwrite', (store) => store.clear());
    },
  };
}
