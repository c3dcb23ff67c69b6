// The photos and pictures of the second sample app (apps/nocturne/), rendered by the scene
// renderer into the files a publisher would have: phone photos larger than a screen, stored on
// their side with an EXIF orientation, and carrying the camera's make and a GPS position, so
// that the photo pipeline's work (turning them upright, scaling, stripping) shows. Rendered
// when missing; they are not committed.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from '../app/description.mjs';
import { renderJob } from './render.mjs';

const APP = join(ROOT, 'apps/nocturne');

// A position as EXIF writes it: degrees, minutes and seconds as rationals.
const GPS = {
  GPSLatitudeRef: 'N',
  GPSLatitude: '46/1 33/1 1234/100',
  GPSLongitudeRef: 'E',
  GPSLongitude: '7/1 58/1 4321/100',
};

/** `sideways`: stored turned a quarter to the left, with the orientation that turns it back. */
const FILES = [
  ...['dawn-ridge', 'ember_sunset', 'blue-hour', 'last light'].map((name, i) => ({
    file: `photos/dunes/${name}.jpg`,
    theme: 'peaks',
    variant: ['roseDawn', 'emberSunset', 'tealDawn', 'violetDusk'][i],
    width: 1800,
    height: 3200,
    sideways: i % 2 === 0,
  })),
  ...['city_glow', 'lanterns', 'night-rain'].map((name, i) => ({
    file: `photos/night/${name}.${i === 2 ? 'webp' : 'jpg'}`,
    theme: 'bokeh',
    variant: i + 2,
    width: 1440,
    height: 2560,
    sideways: i === 0,
  })),
  {
    file: 'pictures/dunes-card.jpg',
    theme: 'peaks',
    variant: 'violetDusk',
    width: 1080,
    height: 1080,
  },
  { file: 'pictures/night-card.jpg', theme: 'bokeh', variant: 5, width: 1080, height: 1080 },
  { file: 'pictures/splash.jpg', theme: 'bokeh', variant: 1, width: 1080, height: 1920 },
  { file: 'pictures/logo.png', theme: 'peaks', variant: 'goldMorning', width: 512, height: 512 },
];

async function render(sample) {
  const jpeg = await renderJob({
    path: `apps/nocturne/${sample.file}`,
    theme: sample.theme,
    variant: sample.variant,
    hero: sample.file.startsWith('pictures/'),
    width: sample.width,
    height: sample.height,
    format: 'jpeg',
  });
  let image = sharp(jpeg);
  if (sample.sideways) image = image.rotate(270).withMetadata({ orientation: 6 });
  image = image.withExif({ IFD0: { Make: 'Sample', Model: 'Phone 12' }, IFD3: GPS });
  if (sample.file.endsWith('.webp')) image = image.webp({ quality: 90 });
  else if (sample.file.endsWith('.png')) image = image.png();
  else image = image.jpeg({ quality: 92 });
  return image.toBuffer();
}

/**
 * Renders the files that are missing; answers how many it made.
 * @param {{ signal?: AbortSignal }} [options]
 */
export async function ensureSamplePhotos({ signal } = {}) {
  const todo = FILES.filter((sample) => !existsSync(join(APP, sample.file)));
  await Promise.all(
    todo.map(async (sample) => {
      signal?.throwIfAborted();
      const target = join(APP, sample.file);
      const bytes = await render(sample);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(`${target}.partial`, bytes);
      renameSync(`${target}.partial`, target);
    }),
  );
  return todo.length;
}
