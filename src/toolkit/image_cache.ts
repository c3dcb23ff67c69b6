import {
  canLoadOffThread,
  pageImageLoader,
  workerImageLoader,
  type ImageLoader,
  type LoadedImage,
} from './image_loader';

/**
 * The image files this run has loaded, by URL, most recent last, up to `maximumBytes` of file
 * data. An image shown again is decoded from here, with no second request and without its
 * loading placeholder and fade. The oldest file goes when a new one would exceed the budget; a
 * file larger than the whole budget is not kept.
 *
 * It keeps the encoded files, not their pixels, which take a small part of the memory their
 * decoding does (docs/decisions/image-cache.md); decoded pixels are held only while a view shows
 * them.
 */
export class ImageCache {
  private readonly files = new Map<string, Blob>();
  private bytes = 0;

  constructor(readonly maximumBytes: number) {}

  get size(): number {
    return this.files.size;
  }

  get sizeInBytes(): number {
    return this.bytes;
  }

  contains(url: string): boolean {
    return this.files.has(url);
  }

  /** The file of `url`, which becomes the most recent again. */
  get(url: string): Blob | undefined {
    const file = this.files.get(url);
    if (file) {
      this.files.delete(url);
      this.files.set(url, file);
    }
    return file;
  }

  /** Keeps the file loaded for `url` as the most recent one. */
  put(url: string, file: Blob): void {
    this.remove(url);
    if (file.size > this.maximumBytes) return;
    this.files.set(url, file);
    this.bytes += file.size;
    for (const [oldest, kept] of this.files) {
      if (this.bytes <= this.maximumBytes) break;
      this.files.delete(oldest);
      this.bytes -= kept.size;
    }
  }

  /** Forgets the file of `url`, if it is kept. */
  remove(url: string): void {
    const known = this.files.get(url);
    if (!known) return;
    this.files.delete(url);
    this.bytes -= known.size;
  }
}

/** The app's image cache: some three hundred grid thumbnails, or twenty-odd full-size photos. */
export const imageCache = new ImageCache(8 * 2 ** 20);

/** Where the app's image files are loaded and decoded: in a worker where the browser allows. */
const loader: ImageLoader = canLoadOffThread() ? workerImageLoader() : pageImageLoader;
const { load } = loader;

/** Loads started ahead of their views, by URL, until a view takes one over or its starter cancels. */
const preloads = new Map<string, Promise<LoadedImage>>();

/**
 * Starts loading and decoding the images at `urls` that are neither cached nor already on their
 * way, ahead of the views that will show them: a `decodeForSquare` of one of them takes its load
 * over. The answer cancels the loads that no view took and frees their pixels.
 */
export function preloadImages(urls: readonly string[]): () => void {
  const started = new Map<string, { loading: Promise<LoadedImage>; controller: AbortController }>();
  for (const url of urls) {
    if (imageCache.contains(url) || preloads.has(url)) continue;
    const controller = new AbortController();
    const loading = load(url, controller.signal);
    // A failed preload is the view's to retry; until then nobody waits for it.
    loading.catch(() => undefined);
    preloads.set(url, loading);
    started.set(url, { loading, controller });
  }
  return () => {
    for (const [url, { loading, controller }] of started) {
      if (preloads.get(url) !== loading) continue;
      preloads.delete(url);
      controller.abort();
      void loading.then(
        ({ whole }) => whole.close(),
        () => undefined,
      );
    }
  };
}

/** Files fetched ahead into the cache, by URL, until they land there. */
const fetchesAhead = new Map<string, Promise<Blob>>();

/**
 * Fetches into the cache the files at `urls` that are neither cached nor on their way, without
 * decoding them: a view that comes for one of them later shows it as a cached image, at once and
 * without its placeholder. A file costs a small part of the memory its pixels would (see
 * `ImageCache`), so the grid fetches the rows it is about to build. Fetched in the loader's
 * worker where there is one, since a fetch on the page costs the page's thread a share of each
 * frame. A fetch that fails leaves the image to its view.
 */
export function fetchImagesAhead(urls: readonly string[]): void {
  for (const url of urls) {
    if (imageCache.contains(url) || fetchesAhead.has(url) || preloads.has(url)) continue;
    const fetching = loader.loadFile(url);
    fetchesAhead.set(url, fetching);
    fetching.then(
      (file) => {
        fetchesAhead.delete(url);
        imageCache.put(url, file);
      },
      () => fetchesAhead.delete(url),
    );
  }
}

/** The preload of `url`, now the caller's, or a load of its own if there is none or it failed. */
async function takeOrLoad(url: string, signal?: AbortSignal): Promise<LoadedImage> {
  const fetching = fetchesAhead.get(url);
  if (fetching) {
    const file = await fetching.catch(() => null);
    if (file) return { file, whole: await createImageBitmap(file) };
  }
  const preload = preloads.get(url);
  if (!preload) return load(url, signal);
  preloads.delete(url);
  return preload.catch(() => load(url, signal));
}

/**
 * Loads the image at `url` (from the cache when it is there, or from its preload) and decodes it
 * off the main thread into the pixels a square tile of `side` device pixels covers: its centred
 * square, at the square's own size unless that is well above the tile's. The caller owns the
 * bitmap and closes it.
 */
export async function decodeForSquare(
  url: string,
  side: number,
  signal?: AbortSignal,
): Promise<ImageBitmap> {
  const cached = imageCache.get(url);
  let whole: ImageBitmap;
  if (cached) {
    try {
      whole = await createImageBitmap(cached);
    } catch (error) {
      // A file fetched ahead was never decoded: one that does not decode is not kept.
      imageCache.remove(url);
      throw error;
    }
  } else {
    const loaded = await takeOrLoad(url, signal);
    // Only a file that decodes is worth keeping.
    imageCache.put(url, loaded.file);
    whole = loaded.whole;
  }
  const crop = squareCrop(whole.width, whole.height, side);
  if (crop === null) return whole;
  try {
    return await createImageBitmap(whole, crop.x, crop.y, crop.side, crop.side, {
      resizeWidth: crop.target,
      resizeHeight: crop.target,
      resizeQuality: 'high',
    });
  } finally {
    whole.close();
  }
}

/**
 * The centred square of a `width` × `height` image and the size to draw it at in a square of
 * `side` pixels, or null when the image is already that square. Resampling costs a pass and
 * softens the picture, so it scales down only where that at least halves the pixels.
 */
export function squareCrop(
  width: number,
  height: number,
  side: number,
): { x: number; y: number; side: number; target: number } | null {
  const square = Math.min(width, height);
  const target = square > side * Math.SQRT2 ? Math.max(1, Math.round(side)) : square;
  if (width === height && target === square) return null;
  return {
    x: Math.floor((width - square) / 2),
    y: Math.floor((height - square) / 2),
    side: square,
    target,
  };
}
