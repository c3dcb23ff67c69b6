// A process of the photo pipeline's pool: takes one picture at a time from its parent and writes
// its results into the pipeline's cache.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { processPicture } from './photos.mjs';

// The parallelism comes from the pool: one picture at a time per process.
sharp.cache(false);
sharp.concurrency(1);

// Only the pool's fork gives the process a channel to its parent.
if (!process.send) throw new Error('Runs only as a process of the pool (tools/process_pool.mjs)');
/** @type {(reply: { id: string, size?: number, error?: string }) => void} */
const send = process.send.bind(process);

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
    send({ id, size: image.length + (thumbnail?.length ?? 0) });
  } catch (error) {
    send({ id, error: String(error instanceof Error ? error.message : error) });
  }
});
