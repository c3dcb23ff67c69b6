import { describe, expect, it } from 'vitest';
import { ImageCache, squareCrop } from './image_cache';

const file = (bytes: number) => new Blob([new Uint8Array(bytes)]);

describe('ImageCache', () => {
  it('keeps the most recently used files within its byte budget', () => {
    const cache = new ImageCache(10);
    cache.put('a.jpg', file(4));
    cache.put('b.jpg', file(4));
    // Read again, "a" is the most recent, so "b" is the one that goes for "c".
    expect(cache.get('a.jpg')?.size).toBe(4);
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
    cache.put('a.jpg', file(6));
    expect([cache.size, cache.sizeInBytes]).toEqual([1, 6]);
    cache.put('huge.jpg', file(11));
    expect(cache.contains('huge.jpg')).toBe(false);
    expect(cache.contains('a.jpg')).toBe(true);
  });
});

describe('squareCrop', () => {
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
