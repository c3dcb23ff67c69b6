import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

describe('ImageCache', () => {
  it('keeps the most recently loaded images up to its size, one kept image per URL', () => {
    const kept: string[] = [];
    const cache = new ImageCache(2, (url) => {
      kept.push(url);
      return { src: url } as HTMLImageElement;
    });
    cache.loaded('a.jpg');
    cache.loaded('b.jpg');
    // Loaded again, "a" is the most recent, so "b" is the one that goes for "c".
    cache.loaded('a.jpg');
    cache.loaded('c.jpg');
    expect(['a.jpg', 'b.jpg', 'c.jpg'].map((url) => cache.contains(url))).toEqual([
      true,
      false,
      true,
    ]);
    expect(cache.size).toBe(2);
    expect(kept).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });
});
