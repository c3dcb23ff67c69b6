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

/**
 * How the pipeline opens a picture. Whatever else opens the same files in one process (the
 * bench's baseline) does so alike: with two failOn levels in one process, libvips decodes a
 * WebP three times slower under both.
 */
/** @type {import('sharp').SharpOptions} */
export const INPUT_OPTIONS = { failOn: 'error' };

/**
 * The photos' and thumbnails' encoding (and the bench's resize's): JPEG at quality 85 with Huffman
 * tables optimised for the picture. Their second pass is the dearest step after the decoding, but
 * the standard tables make every photo a tenth larger, and the photos are most of what a user
 * downloads (docs/decisions/photo-pipeline.md).
 */
export const PHOTO_JPEG = { quality: 85, optimiseCoding: true };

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
 * How an EXIF orientation is undone on the pixels as stored: whether to mirror them left to
 * right, then the clockwise turn. Sharp applies a mirror before a turn within one pipeline, so a
 * mirrored orientation turns the other way than its EXIF definition reads (mirror after turn).
 */
const UPRIGHT = {
  1: { flop: false, angle: 0 },
  2: { flop: true, angle: 0 },
  3: { flop: false, angle: 180 },
  4: { flop: true, angle: 180 },
  5: { flop: true, angle: 270 },
  6: { flop: false, angle: 90 },
  7: { flop: true, angle: 90 },
  8: { flop: false, angle: 270 },
};

/**
 * The picture's JPEG (and thumbnail) from its file's bytes or path. The source is decoded once,
 * into scaled pixels as stored; both encodings turn those upright on their way out.
 * @param {string | Buffer} input
 * @param {'photo' | 'picture' | 'logo'} [kind]
 * @returns {Promise<{ image: Buffer, thumbnail: Buffer | null, width: number, height: number }>}
 */
export async function processPicture(input, kind = 'photo') {
  const { maxEdge, thumbnail } = KINDS[kind];
  // sharp writes no metadata unless asked (withMetadata), so EXIF, GPS, XMP and ICC stay behind;
  // the pixels are converted to sRGB first. Transparency becomes black, the app's background
  // (flatten does nothing to a picture without an alpha channel).
  // The orientation is not applied while decoding: sharp would then copy the whole scaled
  // picture into memory only to turn it and copy it once more into the buffer. Turned here,
  // it is turned while being encoded. The bounding box is square, so the scale is the same
  // either way up.
  const [{ orientation = 1 }, { data: pixels, info }] = await Promise.all([
    sharp(input, INPUT_OPTIONS).metadata(),
    sharp(input, INPUT_OPTIONS)
      .flatten({ background: '#000000' })
      .resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true }),
  ]);
  const { flop, angle } = UPRIGHT[orientation] ?? UPRIGHT[1];
  const scaled = () =>
    sharp(pixels, { raw: { width: info.width, height: info.height, channels: info.channels } });
  // The thumbnail is cut from the scaled pixels, which still hold more than its 540 pixels on
  // their short edge for any photo that fills a phone screen. It is turned once it is cut (its
  // calls in that order): the centre square of a picture is the centre square turned.
  const [data, thumb] = await Promise.all([
    scaled().flop(flop).rotate(angle).jpeg(PHOTO_JPEG).toBuffer(),
    thumbnail
      ? scaled()
          .resize({
            width: THUMBNAIL_WIDTH,
            height: THUMBNAIL_WIDTH,
            fit: 'cover',
            position: 'centre',
          })
          .flop(flop)
          .rotate(angle)
          .jpeg(PHOTO_JPEG)
          .toBuffer()
      : null,
  ]);
  const sideways = angle % 180 !== 0;
  return {
    image: data,
    thumbnail: thumb,
    width: sideways ? info.height : info.width,
    height: sideways ? info.width : info.height,
  };
}
