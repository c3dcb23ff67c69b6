/** An image file as loaded, and its pixels, which the receiver owns and closes. */
export interface LoadedImage {
  file: Blob;
  whole: ImageBitmap;
}

/**
 * What the page sends the loader's worker: a load decodes the file unless `fileOnly` says it is
 * wanted as a file alone.
 */
export type LoaderMessage =
  { type: 'load'; id: number; url: string; fileOnly?: boolean } | { type: 'cancel'; id: number };

/**
 * What the worker answers a load with, the bitmap unless the file alone was asked for; the
 * bitmap is transferred, not copied.
 */
export type LoaderReply =
  { id: number; file: Blob; whole?: ImageBitmap } | { id: number; error: string };

/** Loads the image file at `url`, on whichever thread calls it. */
export async function loadFile(url: string, signal?: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`Image ${url} could not be loaded (HTTP ${response.status})`);
  return response.blob();
}

/** Loads the image file at `url` and decodes it, on whichever thread calls it. */
export async function loadAndDecode(url: string, signal?: AbortSignal): Promise<LoadedImage> {
  const file = await loadFile(url, signal);
  return { file, whole: await createImageBitmap(file) };
}

export type ImageLoad = (url: string, signal?: AbortSignal) => Promise<LoadedImage>;
export type FileLoad = (url: string, signal?: AbortSignal) => Promise<Blob>;

/** The two ways to load an image: decoded, or its file alone. */
export interface ImageLoader {
  load: ImageLoad;
  loadFile: FileLoad;
}

/** The loader that runs on the page's own thread. */
export const pageImageLoader: ImageLoader = { load: loadAndDecode, loadFile };

/** Whether this browser can load and decode images in a worker. */
export function canLoadOffThread(scope: typeof globalThis = globalThis): boolean {
  return typeof scope.Worker === 'function' && typeof scope.createImageBitmap === 'function';
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The image load was cancelled', 'AbortError');
}

/**
 * Loads and decodes images in a worker. On the page, each load's answer and decode would wait for
 * the page's thread, which is busiest exactly when a screen of images is being built; in the
 * worker they run alongside, and only the finished bitmap comes back.
 *
 * The worker starts at once, so that the first load does not wait for it. A load the worker
 * could not do is done again on the page (a web view may serve the app's files to its pages and
 * not to their workers), and one that fails there fails. A worker that breaks is not replaced:
 * every load after it runs on the page.
 */
export function workerImageLoader(
  makeWorker: () => Worker = () =>
    new Worker(new URL('./image_loader.worker.ts', import.meta.url), { type: 'module' }),
): ImageLoader {
  let worker: Worker | null = makeWorker();
  let nextId = 1;
  const pending = new Map<number, (reply: LoaderReply | null) => void>();

  worker.addEventListener('message', (event: MessageEvent<LoaderReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (waiting) waiting(reply);
    // Cancelled after the worker had finished: nobody takes the pixels.
    else if ('file' in reply) reply.whole?.close();
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    for (const waiting of pending.values()) waiting(null);
    pending.clear();
  });

  const inWorker = (running: Worker, url: string, fileOnly: boolean, signal?: AbortSignal) =>
    new Promise<LoaderReply | null>((resolve, reject) => {
      const id = nextId++;
      const onAbort = () => {
        if (!pending.delete(id)) return;
        running.postMessage({ type: 'cancel', id } satisfies LoaderMessage);
        reject(abortError(signal!));
      };
      pending.set(id, (reply) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(reply);
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      // The worker resolves a relative address against its own script's, not the page's.
      const href = new URL(url, document.baseURI).href;
      running.postMessage({
        type: 'load',
        id,
        url: href,
        ...(fileOnly && { fileOnly }),
      } satisfies LoaderMessage);
    });

  return {
    load: async (url, signal) => {
      if (signal?.aborted) throw abortError(signal);
      const reply = worker ? await inWorker(worker, url, false, signal) : null;
      if (reply && 'file' in reply && reply.whole) return { file: reply.file, whole: reply.whole };
      return loadAndDecode(url, signal);
    },
    loadFile: async (url, signal) => {
      if (signal?.aborted) throw abortError(signal);
      const reply = worker ? await inWorker(worker, url, true, signal) : null;
      if (reply && 'file' in reply) return reply.file;
      return loadFile(url, signal);
    },
  };
}
