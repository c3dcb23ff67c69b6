// A render process of the generator's pool: takes one job at a time from its parent.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { outputPath } from './jobs.mjs';
import { renderJob } from './render.mjs';

// Each process renders one picture at a time; the parallelism comes from the pool.
sharp.cache(false);
sharp.concurrency(1);

// Only the pool's fork gives the process a channel to its parent.
if (!process.send) throw new Error('Runs only as a process of the pool (tools/process_pool.mjs)');
/** @type {(reply: { id: string, size?: number, error?: string }) => void} */
const send = process.send.bind(process);

process.on('message', async ({ id, job }) => {
  try {
    const bytes = await renderJob(job);
    const target = outputPath(job);
    mkdirSync(dirname(target), { recursive: true });
    // Written aside and renamed, so an interrupted run never leaves a truncated file behind
    // that a later check would take for a finished one.
    const partial = `${target}.${process.pid}.partial`;
    writeFileSync(partial, bytes);
    renameSync(partial, target);
    send({ id, size: bytes.length });
  } catch (error) {
    send({ id, error: String(error instanceof Error ? error.stack : error) });
  }
});
