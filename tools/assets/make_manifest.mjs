// Writes src/builder/asset_manifest.json: the packaged asset paths and photo titles that the
// configuration reads. The output depends only on the seed, so running it again changes nothing.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRandom } from './random.mjs';

export const MANIFEST_PATH = fileURLToPath(
  new URL('../../src/builder/asset_manifest.json', import.meta.url),
);

const GALLERIES = [
  { id: '/photogallery_1741388179_7b3f8d033d', theme: 'aurora', count: 100 },
  { id: '/photogallery_1741388303_d4e05ba311', theme: 'peaks', count: 50 },
  { id: '/photogallery_1741388360_eb64f97e0f', theme: 'bokeh', count: 50 },
  { id: '/photogallery_1741388380_8b4e8baaf3', theme: 'yellow', count: 60 },
];

const RATE_US_IMAGE = 'downloaded_assets/linkcard_1741388407_f4dd3b2c5e/file_1741388474167.png';

// Uploads of one session: the photos went up in one batch, the card pictures a little later.
const PHOTO_UPLOADS_START = 1741388400000;
const CARD_UPLOADS_START = 1741388760000;
// The "More Apps" card predates this app; its picture was uploaded when that card was made.
const MORE_APPS_UPLOAD_START = 1730219300000;

/** An uploaded file's name without extension: a camera-style name or a content hash. */
function makeTitle(rnd) {
  if (rnd.chance(0.5)) {
    const taken = rnd.int(1514764800000, 1735689599999);
    return `file_${rnd.digits(6)}_${taken}`;
  }
  return rnd.hex(32);
}

/**
 * What the asset generator renders: the galleries' photos and cards, the link cards, the splash
 * and the drawer's header, by their asset paths.
 * @typedef {object} AssetManifest
 * @property {{ id: string, theme: string, card: string, photos: { image: string, title: string }[] }[]} galleries
 * @property {{ id: string, image: string }[]} linkCards
 * @property {{ background: string, logo: string }} splash
 * @property {string} drawerHeader
 */

/** @returns {AssetManifest} */
export function buildManifest() {
  const rnd = createRandom('manifest');
  const usedStamps = new Set([1741388474167]);
  const stamp = (value) => {
    let t = value;
    while (usedStamps.has(t)) t += 1;
    usedStamps.add(t);
    return t;
  };

  let clock = PHOTO_UPLOADS_START + rnd.int(500, 4000);
  const galleries = GALLERIES.map(({ id, theme, count }) => {
    const folder = `downloaded_assets/${id.slice(1)}`;
    const titles = new Set();
    const photos = [];
    for (let i = 0; i < count; i++) {
      let title = makeTitle(rnd);
      while (titles.has(title)) title = makeTitle(rnd);
      titles.add(title);
      photos.push({ image: `${folder}/file_${stamp(clock)}.jpg`, title });
      clock += rnd.int(250, 1900);
    }
    clock += rnd.int(5000, 20000);
    return { id, theme, card: '', photos, folder };
  });

  let cardClock = CARD_UPLOADS_START + rnd.int(0, 9000);
  for (const gallery of galleries) {
    gallery.card = `${gallery.folder}/file_${stamp(cardClock)}.jpg`;
    cardClock += rnd.int(8000, 40000);
  }

  const moreApps = stamp(MORE_APPS_UPLOAD_START + rnd.int(0, 99999));
  return {
    galleries: galleries.map(({ id, theme, card, photos }) => ({ id, theme, card, photos })),
    linkCards: [
      {
        id: 'linkcard_1730219297_e8cae1cdfa',
        image: `downloaded_assets/linkcard_1730219297_e8cae1cdfa/file_${moreApps}.png`,
      },
      { id: 'linkcard_1741388407_f4dd3b2c5e', image: RATE_US_IMAGE },
    ],
    splash: {
      background: 'downloaded_assets/splash_1741388913118.png',
      logo: 'downloaded_assets/file_1706782830247.jpg',
    },
    drawerHeader: 'downloaded_assets/file_1706782830227.jpg',
  };
}

export function manifestText() {
  return `${JSON.stringify(buildManifest(), null, 2)}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(MANIFEST_PATH, manifestText());
  console.log(`asset manifest written to ${MANIFEST_PATH}`);
}
