// The photo pipeline's work on one picture: turned upright by its EXIF orientation, every
// metadata block left out (a phone photo carries its GPS position), scaled down to what a phone
// screen needs and never up, encoded as JPEG; gallery photos also get the square thumbnail of
// their centre that the grid's tiles show.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { THUMBNAIL_WIDTH } from '../assets/thumbnails.mjs';

/** The longest edge a phone screen needs (a 1080 × 2400 screen held either way). */
export const MAX_EDGE = 2400;
/** Below this short edge a photo no longer fills a phone screen's width. */
export const MIN_SHORT_EDGE = 1080;
export const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);
export const ACCEPTED_EXTENSIONS = /\.(jpe?g|png|webp)$/i;

/** What each kind of picture becomes: its longest edge and whether it has a thumbnail. */
export const KINDS = {
  photo: { maxEdge: MAX_EDGE, thumbnail: true },
  picture: { maxEdge: MAX_EDGE, thumbnail: false },
  logo: { maxEdge: 512, thumbnail: false },
};

/** This module and sharp's versions: a change to either makes every picture anew. */
export function pipelineVersion() {
  return createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(`sharp ${sharp.versions.sharp} vips ${sharp.versions.vips}`)
    .digest('hex')
    .slice(0, 16);
}

/**
 * The picture's JPEG (and thumbnail) from its file's bytes or path. Orientation is applied before
 * the size is judged, so a portrait phone photo stored on its side keeps its long edge upright.
 */
export async function processPicture(input, kind = 'photo') {
  const { maxEdge, thumbnail } = KINDS[kind];
  // sharp writes no metadata unless asked (withMetadata), so EXIF, GPS, XMP and ICC stay behind;
  // the pixels are converted to sRGB first. Transparency becomes black, the app's background.
  const source = sharp(input, { failOn: 'error' });
  // Only a picture with transparency pays for flattening it.
  const { hasAlpha } = await source.metadata();
  const { data: pixels, info } = await (
    hasAlpha ? source.flatten({ background: '#000000' }) : source
  )
    .rotate()
    .resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The source is decoded once; the thumbnail is cut from the scaled pixels, which still hold
  // more than its 540 pixels on their short edge for any photo that fills a phone screen.
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const [data, thumb] = await Promise.all([
    sharp(pixels, raw).jpeg({ quality: 85 }).toBuffer(),
    thumbnail
      ? sharp(pixels, raw)
          .resize({
            width: THUMBNAIL_WIDTH,
            height: THUMBNAIL_WIDTH,
            fit: 'cover',
            position: 'centre',
          })
          .jpeg({ quality: 85 })
          .toBuffer()
      : null,
  ]);
  return { image: data, thumbnail: thumb, width: info.width, height: info.height };
}
