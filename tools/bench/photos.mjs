// The photo pipeline's time per photo (upright, stripped, scaled, JPEG and its thumbnail) against
// sharp's own resize of the same files to the same size, in this process, alternating.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from '../app/description.mjs';
import { MAX_EDGE, processPicture } from '../app/photos.mjs';
import { ensureSamplePhotos } from '../assets/sample_photos.mjs';

const ROUNDS = 6;

export async function run() {
  await ensureSamplePhotos();
  const folders = ['photos/dunes', 'photos/night'].map((f) => join(ROOT, 'apps/nocturne', f));
  const files = folders.flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => /\.(jpe?g|webp)$/.test(name))
      .map((name) => join(dir, name)),
  );
  const resize = (file) =>
    sharp(file)
      .resize({ width: MAX_EDGE, height: MAX_EDGE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  const time = async (work) => {
    const started = performance.now();
    await work();
    return performance.now() - started;
  };
  const app = [];
  const baseline = [];
  // The first round warms both up and is not kept.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [i, file] of files.entries()) {
      const order = (round + i) % 2 === 0;
      const first = await time(() => (order ? processPicture(file) : resize(file)));
      const second = await time(() => (order ? resize(file) : processPicture(file)));
      if (round === 0) continue;
      app.push(order ? first : second);
      baseline.push(order ? second : first);
    }
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `  photo pipeline ${median(app).toFixed(1)} ms per photo, sharp's resize ${median(baseline).toFixed(1)} ms, ratio ${(median(app) / median(baseline)).toFixed(3)} (goal at most 1.2)`,
  );
  return [
    {
      figure: `photo pipeline per photo (${files.length} phone photos): against sharp's own resize of the same files`,
      unit: 'ms',
      app,
      baseline,
      goal: { maxRatio: 1.2 },
      note: 'alternating in one process',
    },
  ];
}
