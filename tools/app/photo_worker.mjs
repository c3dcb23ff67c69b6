// A process of the photo pipeline's pool: takes one picture at a time from its parent and writes
// its results into the pipeline's cache.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { processPicture } from './photos.mjs';

// The parallelism comes from the pool: one picture at a time per process.
sharp.cache(false);
sharp.concurrency(1);

process.on('message', async ({ id, job }) => {
  try {
    const { image, thumbnail, width, height } = await processPicture(job.source, job.kind);
    // Into a folder aside, renamed whole: an interrupted run leaves no half-made entry.
    const partial = `${job.entry}.${process.pid}.partial`;
    mkdirSync(partial, { recursive: true });
    writeFileSync(`${partial}/image.jpg`, image);
    if (thumbnail) writeFileSync(`${partial}/thumbnail.jpg`, thumbnail);
    writeFileSync(`${partial}/size.json`, JSON.stringify({ width, height }));
    renameSync(partial, job.entry);
    process.send({ id, size: image.length + (thumbnail?.length ?? 0) });
  } catch (error) {
    process.send({ id, error: String(error?.message ?? error) });
  }
});
