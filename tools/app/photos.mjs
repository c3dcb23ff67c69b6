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
 * The source as the pipeline reads it: transparency becomes black, the app's background (flatten
 * does nothing to a picture without an alpha channel).
 * @param {string | Buffer} input
 */
const opened = (input) => sharp(input, INPUT_OPTIONS).flatten({ background: '#000000' });

/**
 * Scaled down inside a square of `maxEdge`, never up.
 * @param {number} maxEdge
 */
export const inside = (maxEdge) =>
  /** @type {const} */ ({
    width: maxEdge,
    height: maxEdge,
    fit: 'inside',
    withoutEnlargement: true,
  });

/**
 * The picture's JPEG (and thumbnail) from its file's bytes or path, by one of two routes
 * (docs/decisions/photo-pipeline.md). sharp writes no metadata unless asked (withMetadata), so
 * EXIF, GPS, XMP and ICC stay behind; the pixels are converted to sRGB.
 * @param {string | Buffer} input
 * @param {'photo' | 'picture' | 'logo'} [kind]
 * @returns {Promise<{ image: Buffer, thumbnail: Buffer | null, width: number, height: number }>}
 */
export async function processPicture(input, kind = 'photo') {
  const { maxEdge, thumbnail } = KINDS[kind];
  const meta = await sharp(input, INPUT_OPTIONS).metadata();
  const upright = UPRIGHT[meta.orientation ?? 1] ?? UPRIGHT[1];
  const job = { input, maxEdge, thumbnail, upright };
  // A JPEG that needs no turn (a mirror works line by line) streams as sharp's own resize does:
  // its encoding overlaps its decoding on a second thread. Its thumbnail is decoded once more,
  // in parallel, which is cheap only where the JPEG decodes at half size: sharp does so when it
  // shrinks at least three times, leaving the rest to its resize. Any turn, a half turn too,
  // makes sharp hold the whole picture before it encodes it, and a second decoding of another
  // format costs as much as the first: those are decoded once.
  const shortEdge = Math.min(meta.width ?? 0, meta.height ?? 0);
  const streams =
    meta.format === 'jpeg' &&
    upright.angle === 0 &&
    (!thumbnail || shortEdge >= 3 * THUMBNAIL_WIDTH);
  return streams ? streamed(job) : decodedOnce(job, meta);
}

/**
 * @typedef {object} Job
 * @property {string | Buffer} input
 * @property {number} maxEdge
 * @property {boolean} thumbnail
 * @property {{ flop: boolean, angle: number }} upright
 */

/**
 * The photo as sharp's resize makes it, and the thumbnail from a second decoding of the source.
 * @param {Job} job
 */
async function streamed({ input, maxEdge, thumbnail, upright }) {
  const [{ data, info }, thumb] = await Promise.all([
    opened(input)
      .resize(inside(maxEdge))
      .flop(upright.flop)
      .jpeg(PHOTO_JPEG)
      .toBuffer({ resolveWithObject: true }),
    thumbnail
      ? opened(input).resize(THUMBNAIL_COVER).flop(upright.flop).jpeg(PHOTO_JPEG).toBuffer()
      : null,
  ]);
  return { image: data, thumbnail: thumb, width: info.width, height: info.height };
}

/**
 * The source is decoded once, into scaled pixels as stored; both encodings turn those upright on
 * their way out. Turning them while decoding would make sharp copy the whole scaled picture
 * into memory only to turn it and copy it once more into the buffer. The bounding box is
 * square, so the scale is the same either way up.
 * @param {Job} job
 * @param {import('sharp').Metadata} meta
 */
async function decodedOnce({ input, maxEdge, thumbnail, upright }, meta) {
  const scaled = opened(input).resize(inside(maxEdge));
  let decoded;
  if (convertsAfterScaling(meta, maxEdge)) {
    // sharp converts a picture's colours by its profile before scaling it, on every pixel of the
    // source; converted once scaled, a 3,200-pixel photo's colours cost half as much. The
    // scaled pixels keep their profile in an uncompressed TIFF, whose reading converts them.
    // (The streamed route converts while decoding, as sharp's resize does.)
    const tiff = await scaled.keepIccProfile().tiff({ compression: 'none' }).toBuffer();
    decoded = await sharp(tiff, INPUT_OPTIONS).raw().toBuffer({ resolveWithObject: true });
  } else {
    decoded = await scaled.raw().toBuffer({ resolveWithObject: true });
  }
  const { data: pixels, info } = decoded;
  const { flop, angle } = upright;
  const pixelsAsStored = () =>
    sharp(pixels, { raw: { width: info.width, height: info.height, channels: info.channels } });
  // The thumbnail is cut from the scaled pixels, which still hold more than its 540 pixels on
  // their short edge for any photo that fills a phone screen. It is turned once it is cut (its
  // calls in that order): the centre square of a picture is the centre square turned.
  const [data, thumb] = await Promise.all([
    pixelsAsStored().flop(flop).rotate(angle).jpeg(PHOTO_JPEG).toBuffer(),
    thumbnail
      ? pixelsAsStored()
          .resize(THUMBNAIL_COVER)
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

/** The thumbnail: the centre square that a tile's cover fit shows. */
const THUMBNAIL_COVER = /** @type {const} */ ({
  width: THUMBNAIL_WIDTH,
  height: THUMBNAIL_WIDTH,
  fit: 'cover',
  position: 'centre',
});

/**
 * Whether the picture's colours are better converted once it is scaled: an 8-bit RGB picture
 * with an RGB profile (others, grey, CMYK, 16-bit, are converted by sharp as it decodes them,
 * which the kept profile would not survive unchanged) that scaling leaves with at most two
 * thirds of its pixels: the profile's trip through a TIFF costs about half as much per scaled
 * pixel as the conversion saves per pixel left out.
 * @param {import('sharp').Metadata} meta
 * @param {number} maxEdge
 */
function convertsAfterScaling({ icc, space, depth, width = 0, height = 0 }, maxEdge) {
  const scale = Math.min(1, maxEdge / Math.max(width, height, 1));
  return (
    icc !== undefined &&
    icc.length >= 20 &&
    space === 'srgb' &&
    depth === 'uchar' &&
    icc.toString('latin1', 16, 20) === 'RGB ' &&
    scale * scale <= 2 / 3
  );
}
