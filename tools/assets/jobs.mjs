// The list of files to render, derived from the manifest: one self-contained job per file, so that
// any subset can be rendered on its own and still match a full run byte for byte.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MANIFEST_PATH } from './make_manifest.mjs';
import { createRandom } from './random.mjs';
import { AURORA_FOREGROUNDS } from './scenes/aurora.mjs';
import { PEAK_PALETTES } from './scenes/peaks.mjs';
import { YELLOW_VARIANTS } from './scenes/yellow.mjs';

/** The folder the app serves; manifest paths are relative to it. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));
export const ASSETS_DIR = `${PUBLIC_DIR}downloaded_assets/`;

const THEME_VARIANTS = {
  aurora: AURORA_FOREGROUNDS,
  peaks: Object.keys(PEAK_PALETTES),
  bokeh: [0, 1, 2, 3, 4, 5],
  yellow: YELLOW_VARIANTS,
};

/** The look each gallery's dashboard card shows. */
const CARD_VARIANTS = { aurora: 'lake', peaks: 'emberSunset', bokeh: 0, yellow: 'sunflower' };

/** Rough relative rendering cost, so the slowest pictures start first and the pool ends evenly. */
const COST = { aurora: 3, bokeh: 4, peaks: 1, yellow: 1 };

/**
 * One file to render: its manifest path, what it shows, its size and format.
 * @typedef {object} AssetJob
 * @property {string} path
 * @property {string} [picture]
 * @property {string} [theme]
 * @property {unknown} [variant]
 * @property {boolean} [hero]
 * @property {number} width
 * @property {number} height
 * @property {'png' | 'jpeg'} format
 * @property {number} cost
 */

/** @returns {import('./make_manifest.mjs').AssetManifest} */
export function readManifest() {
  return JSON.parse(readFileSync(MANIFEST_PATH, 'utf8'));
}

/**
 * Variants in shuffled rounds, each round using every variant once and never starting with the
 * one the previous round ended on, so neighbouring photos never share a look.
 */
export function variantSequence(key, count, variants) {
  const rnd = createRandom(`variants:${key}`);
  const out = [];
  while (out.length < count) {
    const round = [...variants];
    for (let i = round.length - 1; i > 0; i--) {
      const j = Math.floor(rnd.next() * (i + 1));
      [round[i], round[j]] = [round[j], round[i]];
    }
    if (round.length > 1 && round[0] === out[out.length - 1]) round.push(round.shift());
    out.push(...round);
  }
  return out.slice(0, count);
}

/**
 * @param {import('./make_manifest.mjs').AssetManifest} manifest
 * @returns {AssetJob[]}
 */
export function jobsFor(manifest) {
  /** @type {AssetJob[]} */
  const jobs = [];
  for (const gallery of manifest.galleries) {
    const variants = variantSequence(
      gallery.id,
      gallery.photos.length,
      THEME_VARIANTS[gallery.theme],
    );
    gallery.photos.forEach((photo, i) => {
      jobs.push({
        path: photo.image,
        theme: gallery.theme,
        variant: variants[i],
        width: 1080,
        height: 1920,
        format: 'jpeg',
        cost: COST[gallery.theme] * 2,
      });
    });
    jobs.push({
      path: gallery.card,
      theme: gallery.theme,
      variant: CARD_VARIANTS[gallery.theme],
      hero: true,
      width: 1080,
      height: 1080,
      format: 'jpeg',
      cost: COST[gallery.theme],
    });
  }
  const [moreApps, rateUs] = manifest.linkCards;
  if (!moreApps || !rateUs) throw new Error('The asset manifest names fewer than two link cards');
  jobs.push(
    {
      path: moreApps.image,
      picture: 'moreApps',
      width: 1080,
      height: 1080,
      format: 'png',
      cost: 2,
    },
    { path: rateUs.image, picture: 'rateUs', width: 1080, height: 1080, format: 'png', cost: 2 },
    {
      path: manifest.splash.background,
      picture: 'splash',
      width: 1512,
      height: 2688,
      format: 'png',
      cost: 5,
    },
    {
      path: manifest.splash.logo,
      picture: 'logo',
      width: 512,
      height: 512,
      format: 'jpeg',
      cost: 1,
    },
    {
      path: manifest.drawerHeader,
      picture: 'drawerHeader',
      width: 1080,
      height: 608,
      format: 'jpeg',
      cost: 1,
    },
  );
  return jobs;
}

/**
 * Where a job's file lives on disk.
 * @param {Pick<AssetJob, 'path'>} job
 */
export function outputPath(job) {
  return `${PUBLIC_DIR}${job.path}`;
}
