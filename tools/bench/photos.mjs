// The photo pipeline's time per photo (upright, stripped, scaled, JPEG and its thumbnail) against
// sharp's own resize of the same files to the same size, in this process, alternating. Each
// sample is one pass over the sample app's photos, per photo: the median of single photos would
// compare a sideways photo of one with an upright photo of the other.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from '../app/description.mjs';
import { INPUT_OPTIONS, inside, MAX_EDGE, PHOTO_JPEG, processPicture } from '../app/photos.mjs';
import { ensureSamplePhotos } from '../assets/sample_photos.mjs';

const ROUNDS = 10;

export async function run() {
  await ensureSamplePhotos();
  // As the build's pool process runs: libvips' cache would hand the second of the two a decoded
  // picture, and one thread per picture, the parallelism coming from the pool.
  const settings = { cache: sharp.cache().memory.max > 0, concurrency: sharp.concurrency() };
  sharp.cache(false);
  sharp.concurrency(1);
  try {
    return await measure();
  } finally {
    sharp.cache(settings.cache);
    sharp.concurrency(settings.concurrency);
  }
}

async function measure() {
  const folders = ['photos/dunes', 'photos/night'].map((f) => join(ROOT, 'apps/nocturne', f));
  const files = folders.flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => /\.(jpe?g|webp)$/.test(name))
      .map((name) => join(dir, name)),
  );
  const resize = (file) =>
    sharp(file, INPUT_OPTIONS).resize(inside(MAX_EDGE)).jpeg(PHOTO_JPEG).toBuffer();
  /** Milliseconds of the clock and of this process's processor time (sharp's threads too). */
  const time = async (work) => {
    const cpu = process.cpuUsage();
    const started = performance.now();
    await work();
    const { user, system } = process.cpuUsage(cpu);
    return { wall: performance.now() - started, cpu: (user + system) / 1000 };
  };
  const samples = { app: { wall: [], cpu: [] }, baseline: { wall: [], cpu: [] } };
  // What each photo weighs, the pipeline's (its thumbnail apart) and the resize's, in kB.
  const bytes = {
    app: /** @type {number[]} */ ([]),
    baseline: /** @type {number[]} */ ([]),
    thumbnails: 0,
  };
  for (const file of files) {
    const { image, thumbnail } = await processPicture(file);
    if (!thumbnail) throw new Error(`The pipeline made no thumbnail of ${file}`);
    bytes.app.push(image.length / 1000);
    bytes.thumbnails += thumbnail.length / 1000 / files.length;
    bytes.baseline.push((await resize(file)).length / 1000);
  }
  // The first round warms both up and is not kept.
  for (let round = 0; round <= ROUNDS; round++) {
    const sums = { app: { wall: 0, cpu: 0 }, baseline: { wall: 0, cpu: 0 } };
    for (const [i, file] of files.entries()) {
      const appFirst = (round + i) % 2 === 0;
      const first = await time(() => (appFirst ? processPicture(file) : resize(file)));
      const second = await time(() => (appFirst ? resize(file) : processPicture(file)));
      for (const [
        who,
        took,
      ] of /** @type {['app' | 'baseline', { wall: number, cpu: number }][]} */ ([
        ['app', appFirst ? first : second],
        ['baseline', appFirst ? second : first],
      ])) {
        sums[who].wall += took.wall;
        sums[who].cpu += took.cpu;
      }
    }
    if (round === 0) continue;
    for (const who of ['app', 'baseline']) {
      for (const kind of ['wall', 'cpu']) samples[who][kind].push(sums[who][kind] / files.length);
    }
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const kind of ['wall', 'cpu']) {
    const [app, baseline] = [median(samples.app[kind]), median(samples.baseline[kind])];
    console.log(
      `  photo pipeline ${app.toFixed(1)} ms ${kind === 'wall' ? 'of the clock' : 'of processor time'} per photo, sharp's resize ${baseline.toFixed(1)} ms, ratio ${(app / baseline).toFixed(3)} (goal at most 1.2)`,
    );
  }
  const sum = (xs) => xs.reduce((a, b) => a + b, 0);
  console.log(
    `  photo pipeline ${(sum(bytes.app) / files.length).toFixed(0)} kB per photo (and ${bytes.thumbnails.toFixed(0)} kB of thumbnail), sharp's resize ${(sum(bytes.baseline) / files.length).toFixed(0)} kB, ratio ${(sum(bytes.app) / sum(bytes.baseline)).toFixed(3)}`,
  );
  const row = (kind, what, note) => ({
    figure: `photo pipeline ${what}per photo (${files.length} phone photos): against sharp's own resize of the same files`,
    unit: 'ms',
    app: samples.app[kind],
    baseline: samples.baseline[kind],
    goal: { maxRatio: 1.2 },
    note,
  });
  return [
    row('wall', '', 'alternating in one process, one thread per picture as in the build'),
    // What a build's pool of busy processes pays: sharp's resize overlaps its decoding with its
    // encoding on a second thread, which shortens the clock time alone.
    row('cpu', 'processor time ', 'the same runs, processor time of the process'),
    {
      figure: `photo pipeline's bytes per photo (its thumbnail apart): against sharp's own resize`,
      unit: 'kB',
      app: bytes.app,
      baseline: bytes.baseline,
      goal: {},
      note: 'both with Huffman tables optimised per picture',
    },
  ];
}
