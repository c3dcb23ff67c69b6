import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { photoThumbnail } from '../../src/builder/thumbnails';
import { PUBLIC_DIR, readManifest } from './jobs.mjs';
import { THUMBNAIL_WIDTH, thumbnailJobs, thumbnailPath } from './thumbnails.mjs';

const manifest = readManifest();

describe('gallery photo thumbnails', () => {
  it('are where the app looks for them, as wide as it expects', () => {
    const photos = manifest.galleries.flatMap((g) => g.photos.map((p) => p.image));
    for (const image of photos) {
      expect(photoThumbnail(image)).toEqual({
        image: thumbnailPath(image),
        width: THUMBNAIL_WIDTH,
      });
    }
    expect(new Set(photos.map(thumbnailPath)).size).toBe(photos.length);
  });

  // The asset check before the tests has made them.
  it('are on disk for every photo: the same picture at the thumbnail width', async () => {
    const jobs = thumbnailJobs(manifest);
    expect(jobs).toHaveLength(manifest.galleries.reduce((n, g) => n + g.photos.length, 0));
    for (const { source, path } of jobs) {
      const [photo, thumbnail] = await Promise.all(
        [source, path].map((p) => sharp(`${PUBLIC_DIR}${p}`).metadata()),
      );
      expect(thumbnail.format).toBe('jpeg');
      expect(thumbnail.width).toBe(THUMBNAIL_WIDTH);
      expect(thumbnail.height).toBe(Math.round((photo.height! * THUMBNAIL_WIDTH) / photo.width!));
    }
  });
});
