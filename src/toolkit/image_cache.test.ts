/*
 * Checks the byte-budgeted file cache, the square-crop arithmetic and the loads started before a
 * view needs them. The cache and crop cases use values of their own, while the later ones go
 * through the shared `imageCache`, with `fetch` and `createImageBitmap` replaced by recording
 * stubs. That cache carries over from one test to the next, so each of those tests uses URLs no
 * earlier one has loaded; a reused URL would be served without a request and upset the recorded
 * lists.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  decodeForSquare,
  fetchImagesAhead,
  ImageCache,
  imageCache,
  preloadImages,
  squareCrop,
} from './image_cache';

const file = (bytes: number) => new Blob([new Uint8Array(bytes)]);

describe('ImageCache', () => {
  it('keeps the most recently used files within its byte budget', () => {
    const cache = new ImageCache(10);
    cache.put('a.jpg', file(4));
    cache.put('b.jpg', file(4));
    // Read again, "a" is the most recent, so "b" is the one that goes for "c".
    expect(cache.get('a.jpg')?.size).toBe(4);
    // With 8 of 10 bytes used, this brings the total to 12, so the file at the front of the map
    // goes and 8 bytes remain.
    cache.put('c.jpg', file(4));
    expect(['a.jpg', 'b.jpg', 'c.jpg'].map((url) => cache.contains(url))).toEqual([
      true,
      false,
      true,
    ]);
    expect(cache.sizeInBytes).toBe(8);
  });

  it('counts a file put again once, and keeps none larger than the whole budget', () => {
    const cache = new ImageCache(10);
    cache.put('a.jpg', file(4));
    // The old 4 bytes are subtracted before the 6 are added; otherwise the total would read 10 for
    // a single file.
    cache.put('a.jpg', file(6));
    expect([cache.size, cache.sizeInBytes]).toEqual([1, 6]);
    // An 11-byte file is turned down before the eviction loop runs, so it pushes out nothing
    // already kept.
    cache.put('huge.jpg', file(11));
    expect(cache.contains('huge.jpg')).toBe(false);
    expect(cache.contains('a.jpg')).toBe(true);
  });
});

describe('squareCrop', () => {
  // Scaling starts only where the image's shorter side exceeds the tile's by more than the square
  // root of 2. For a 536 tile the limit is about 758, so 540 stays whole and 1080 shrinks to 536;
  // for 300 it is about 424, so 540 shrinks. In the landscape case the margin (1001 - 600) / 2 =
  // 200.5 is floored to 200.
  it.each([
    ['a square thumbnail about the tile’s size', 540, 540, 536, null],
    ['a square well above the tile', 540, 540, 300, { x: 0, y: 0, side: 540, target: 300 }],
    ['a portrait photo above the tile', 1080, 1920, 536, { x: 0, y: 420, side: 1080, target: 536 }],
    [
      'a portrait photo in a wider tile',
      1080,
      1920,
      1196,
      { x: 0, y: 420, side: 1080, target: 1080 },
    ],
    ['a landscape photo, odd margins', 1001, 600, 600, { x: 200, y: 0, side: 600, target: 600 }],
    ['no tile size', 1080, 1920, Infinity, { x: 0, y: 420, side: 1080, target: 1080 }],
  ])('%s', (_case, width, height, side, expected) => {
    expect(squareCrop(width, height, side)).toEqual(expected);
  });
});

/** Square 540-pixel images, each request and bitmap on record. */
function stubLoads(failFirst = false) {
  const requests: { url: string; signal: AbortSignal }[] = [];
  const bitmaps: { width: number; height: number; close: ReturnType<typeof vi.fn> }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the possible throw, so a failed attempt counts as a request too.
    requests.push({ url, signal: init.signal! });
    if (failFirst && requests.length === 1) throw new TypeError('Failed to fetch');
    return new Response(new Blob([url]));
  });
  vi.stubGlobal('createImageBitmap', async () => {
    const made = { width: 540, height: 540, close: vi.fn() };
    bitmaps.push(made);
    return made;
  });
  return { requests, bitmaps };
}

describe('loads started ahead of their views', () => {
  it('hands a load over to the view that asks for its image, and cancels the ones nobody took', async () => {
    const { requests, bitmaps } = stubLoads();
    const cancel = preloadImages(['/p/a.jpg', '/p/b.jpg', '/p/a.jpg']);
    expect(requests.map((r) => r.url)).toEqual(['/p/a.jpg', '/p/b.jpg']);
    // Not cached until a view has it, so that its view still shows the spinner and the fade.
    expect(imageCache.contains('/p/a.jpg')).toBe(false);
    // A 540-pixel square needs no crop for a 536 tile, so the preload's own bitmap comes back and
    // no second one is made.
    const shown = await decodeForSquare('/p/a.jpg', 536);
    expect(requests).toHaveLength(2);
    expect(imageCache.contains('/p/a.jpg')).toBe(true);
    // Cancelling only after both bitmaps exist covers a load that has finished untaken, whose
    // pixels still have to be freed.
    await vi.waitFor(() => expect(bitmaps).toHaveLength(2));
    cancel();
    expect(requests[1]!.signal.aborted).toBe(true);
    expect(requests[0]!.signal.aborted).toBe(false);
    // The bitmap is closed in a promise callback, after `cancel` has returned, hence the wait.
    await vi.waitFor(() => expect(bitmaps[1]!.close).toHaveBeenCalled());
    expect(shown.close).not.toHaveBeenCalled();
    // A later view of the cancelled image loads it itself.
    await decodeForSquare('/p/b.jpg', 536);
    expect(requests.map((r) => r.url)).toEqual(['/p/a.jpg', '/p/b.jpg', '/p/b.jpg']);
  });

  it.each([
    ['a preload', '/p/c.jpg', (urls: string[]) => void preloadImages(urls)],
    ['a fetch ahead', '/q/d.jpg', fetchImagesAhead],
  ])('leaves %s that failed to its view, which loads the image again', async (_, url, start) => {
    const { requests } = stubLoads(true);
    start([url]);
    // The view asks before the failure has settled, so it joins the failing load first and then
    // makes the second request itself.
    await expect(decodeForSquare(url, 536)).resolves.toMatchObject({ width: 540 });
    expect(requests.map((r) => r.url)).toEqual([url, url]);
  });
});

describe('fetchImagesAhead', () => {
  it('fetches each file once into the cache without decoding it, for its view to take over', async () => {
    const { requests, bitmaps } = stubLoads();
    fetchImagesAhead(['/q/a.jpg', '/q/b.jpg', '/q/a.jpg']);
    expect(requests.map((r) => r.url)).toEqual(['/q/a.jpg', '/q/b.jpg']);
    await vi.waitFor(() => expect(imageCache.contains('/q/b.jpg')).toBe(true));
    expect(bitmaps).toHaveLength(0);
    // Fetched again neither once cached nor while still on its way.
    fetchImagesAhead(['/q/a.jpg', '/q/c.jpg']);
    await decodeForSquare('/q/a.jpg', 536);
    // Whether this file has landed in the cache or is still on its way, the view uses that one
    // fetch, so the list ends at three requests.
    await decodeForSquare('/q/c.jpg', 536);
    expect(requests.map((r) => r.url)).toEqual(['/q/a.jpg', '/q/b.jpg', '/q/c.jpg']);
  });

  it('keeps no file that does not decode', async () => {
    stubLoads();
    fetchImagesAhead(['/q/e.jpg']);
    // The file has to be cached before decoding starts to fail, so that the decode below takes the
    // cached path, which removes the file again.
    await vi.waitFor(() => expect(imageCache.contains('/q/e.jpg')).toBe(true));
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('bad', 'InvalidStateError')),
    );
    await expect(decodeForSquare('/q/e.jpg', 536)).rejects.toThrow();
    expect(imageCache.contains('/q/e.jpg')).toBe(false);
  });
});
