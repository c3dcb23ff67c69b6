// Thumbnails of the gallery photos, for the grid's square tiles: each photo scaled to cover a
// tile on a phone (two columns of a 412-point screen at 2.625 pixels per point, 536 pixels) and
// cut to the square the tile shows, its centre, as the tile's cover fit does, so a tile decodes a
// small part of the photo's pixels (docs/decisions/thumbnail-variant.md). Made from the rendered
// photos, after them.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { ASSETS_DIR, PUBLIC_DIR } from './jobs.mjs';

export const THUMBNAIL_WIDTH = 540;
const STAMP_PATH = `${ASSETS_DIR}.thumbnails`;

/**
 * The same file name in the "thumbnails" folder beside the photo (src/builder/thumbnails.ts).
 * @param {string} image
 */
export function thumbnailPath(image) {
  const slash = image.lastIndexOf('/');
  return `${image.slice(0, slash + 1)}thumbnails/${image.slice(slash + 1)}`;
}

/**
 * One thumbnail per gallery photo: `{ source, path }`, manifest paths.
 * @param {import('./make_manifest.mjs').AssetManifest} manifest
 */
export function thumbnailJobs(manifest) {
  return manifest.galleries.flatMap((gallery) =>
    gallery.photos.map((photo) => ({ source: photo.image, path: thumbnailPath(photo.image) })),
  );
}

/**
 * This script, sharp's versions and the photos' generator: a change to any makes them anew.
 * @param {string} photosVersion
 */
export function thumbnailVersion(photosVersion) {
  const hash = createHash('sha256');
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  hash.update(`sharp ${sharp.versions.sharp} vips ${sharp.versions.vips} photos ${photosVersion}`);
  return hash.digest('hex').slice(0, 16);
}

function readStamp() {
  try {
    return readFileSync(STAMP_PATH, 'utf8').trim();
  } catch {
    return null;
  }
}

const missing = (path) => {
  try {
    return statSync(`${PUBLIC_DIR}${path}`).size === 0;
  } catch {
    return true;
  }
};

/**
 * @param {{ source: string, path: string }} job
 * @returns {Promise<number>}
 */
export async function renderThumbnail({ source, path }) {
  const target = `${PUBLIC_DIR}${path}`;
  const bytes = await sharp(`${PUBLIC_DIR}${source}`)
    .resize({ width: THUMBNAIL_WIDTH, height: THUMBNAIL_WIDTH, fit: 'cover', position: 'centre' })
    .jpeg({ quality: 85 })
    .toBuffer();
  mkdirSync(dirname(target), { recursive: true });
  // Written aside and renamed, as the photos are, so no truncated file passes for a finished one.
  const partial = `${target}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, target);
  return bytes.length;
}

/**
 * Makes the thumbnails that are missing, or all of them when the version changed; answers how
 * many were made. Expects the photos to be on disk.
 * @param {import('./make_manifest.mjs').AssetManifest} manifest
 * @param {string} photosVersion
 * @param {{ signal?: AbortSignal, parallel?: number }} [options]
 */
export async function ensureThumbnails(manifest, photosVersion, { signal, parallel = 4 } = {}) {
  const version = thumbnailVersion(photosVersion);
  const jobs = thumbnailJobs(manifest);
  const todo = readStamp() === version ? jobs.filter((job) => missing(job.path)) : jobs;
  const queue = [...todo];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      signal?.throwIfAborted();
      await renderThumbnail(job);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  writeFileSync(STAMP_PATH, `${version}\n`);
  return todo.length;
}
