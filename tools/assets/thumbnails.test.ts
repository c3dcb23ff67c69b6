/*
 * Checks the square gallery thumbnails from three sides, with one manifest read at load as the
 * shared list of photos. The app's own lookup must give the same path and width as the tool's, the
 * files' metadata must show the expected format and size, and the pixels must match the middle of
 * the photo. The last two read both photos and thumbnails from disk, so those have to be rendered
 * first.
 */
import sharp, { type Sharp } from 'sharp';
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
    // Two photos sharing a path would overwrite each other's thumbnail; a photo listed twice fails
    // here too.
    expect(new Set(photos.map(thumbnailPath)).size).toBe(photos.length);
  });

  // The asset check before the tests has made them.
  it('are on disk for every photo: the square a tile shows, at the thumbnail width', async () => {
    const jobs = thumbnailJobs(manifest);
    expect(jobs).toHaveLength(manifest.galleries.reduce((n, g) => n + g.photos.length, 0));
    for (const { source, path } of jobs) {
      const metadata = (p: string) => sharp(`${PUBLIC_DIR}${p}`).metadata();
      const [photo, thumbnail] = await Promise.all([metadata(source), metadata(path)]);
      expect(thumbnail.format).toBe('jpeg');
      expect(thumbnail.width).toBe(THUMBNAIL_WIDTH);
      // A photo of 540 pixels or less would be enlarged or gain nothing from a thumbnail.
      expect(photo.width).toBeGreaterThan(THUMBNAIL_WIDTH);
      expect(thumbnail.height).toBe(THUMBNAIL_WIDTH);
    }
  });

  // A tile covers its square with the photo's centre; a thumbnail cut elsewhere would show
  // another part of the picture in the grid than in the flight into the pager.
  it('show the centre of their photo', async () => {
    const firstOfEach = manifest.galleries.map((g) => {
      const [first] = g.photos;
      if (!first) throw new Error(`the gallery ${g.id} has no photo`);
      return first.image;
    });
    for (const image of firstOfEach) {
      const source = sharp(`${PUBLIC_DIR}${image}`);
      const { width, height } = await source.metadata();
      // For a 1080 × 1920 photo the side is 1080, left 0 and top 420.
      const side = Math.min(width!, height!);
      const pixels = (input: Sharp): Promise<Buffer> =>
        input.resize(32, 32, { fit: 'fill' }).removeAlpha().raw().toBuffer();
      const centre = await pixels(
        source.extract({
          left: Math.floor((width! - side) / 2),
          top: Math.floor((height! - side) / 2),
          width: side,
          height: side,
        }),
      );
      const thumbnail = await pixels(sharp(`${PUBLIC_DIR}${thumbnailPath(image)}`));
      // The sum below runs over the centre's bytes only, so extra thumbnail bytes would go
      // unnoticed.
      expect(thumbnail.length).toBe(centre.length);
      const meanDifference =
        centre.reduce((sum, value, i) => sum + Math.abs(value - thumbnail[i]!), 0) / centre.length;
      // Out of 255 per channel value; scaling twice and JPEG encoding rule out an exact match.
      expect(meanDifference).toBeLessThan(4);
    }
  });
});
