// Makes sure every asset the manifest names exists and comes from the current generator; renders
// only what is missing, or everything when the generator has changed. A first run takes a minute,
// so it shows its progress; it ends with one summary line.
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { createProgress } from '../progress.mjs';
import {
  describe,
  generateAll,
  generatorVersion,
  missingJobs,
  readStamp,
  renderAll,
} from './generate.mjs';
import { jobsFor, readManifest } from './jobs.mjs';
import { ensureSamplePhotos } from './sample_photos.mjs';
import { ensureThumbnails } from './thumbnails.mjs';

/**
 * `signal` stops the render processes (npm start aborts it when it is stopped).
 * @param {{ stream?: { write(text: string): unknown }, signal?: AbortSignal, workers?: number }} [options]
 */
export async function ensureAssets({
  stream = process.stdout,
  signal,
  workers = availableParallelism(),
} = {}) {
  const manifest = readManifest();
  const jobs = jobsFor(manifest);
  const regenerate = readStamp() !== generatorVersion();
  const todo = regenerate ? jobs : missingJobs(jobs);
  // After the photos they are made from.
  const thumbnails = async () => {
    const made = await ensureThumbnails(manifest, generatorVersion(), { signal });
    if (made > 0) stream.write(`assets: made ${made} thumbnails\n`);
    const samples = await ensureSamplePhotos({ signal });
    if (samples > 0) stream.write(`assets: rendered ${samples} photos of the sample app\n`);
  };
  if (todo.length === 0) {
    stream.write(`assets: all ${jobs.length} files present\n`);
    await thumbnails();
    return;
  }
  const progress = createProgress({
    label: 'assets',
    total: todo.length,
    totalWeight: todo.reduce((sum, job) => sum + job.cost, 0),
    stream,
  });
  const onRendered = (job) => progress.tick(job.cost);
  if (regenerate) {
    const result = await generateAll({ workers, onRendered, signal });
    progress.finish(
      `assets: generator changed or no assets yet; rendered ${describe(result, workers)}`,
    );
  } else {
    const started = performance.now();
    const bytes = await renderAll(todo, workers, { onRendered, signal });
    const seconds = (performance.now() - started) / 1000;
    progress.finish(
      `assets: rendered ${describe({ files: todo.length, bytes, seconds }, workers)} (missing)`,
    );
  }
  await thumbnails();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await ensureAssets();
}
