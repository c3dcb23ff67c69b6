// Renders every packaged asset the manifest names under public/downloaded_assets/.
// `npm run assets` regenerates everything; ensure.mjs renders only what is missing.
import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { runPool } from '../process_pool.mjs';
import { ASSETS_DIR, jobsFor, outputPath, PUBLIC_DIR, readManifest } from './jobs.mjs';
import { ensureThumbnails, thumbnailJobs } from './thumbnails.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const STAMP_PATH = `${ASSETS_DIR}.generator`;

/**
 * Identifies the generator that made the files: a hash of its sources and the sharp and libvips
 * versions, which both shape the bytes. Any change to either makes ensure.mjs regenerate.
 */
export function generatorVersion() {
  const hash = createHash('sha256');
  const sources = ['random.mjs', 'render.mjs', 'jobs.mjs', 'make_manifest.mjs'].concat(
    readdirSync(join(HERE, 'scenes'))
      .filter((name) => name.endsWith('.mjs'))
      .sort()
      .map((name) => `scenes/${name}`),
  );
  for (const source of sources) hash.update(source).update(readFileSync(join(HERE, source)));
  hash.update(`sharp ${sharp.versions.sharp} vips ${sharp.versions.vips}`);
  return hash.digest('hex').slice(0, 16);
}

export function readStamp() {
  try {
    return readFileSync(STAMP_PATH, 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * Renders the jobs on a pool of processes; resolves to the total bytes written. `onRendered(job)`
 * runs as each file is written; aborting `signal` ends the render processes at once.
 * @param {readonly import('./jobs.mjs').AssetJob[]} jobs
 * @param {number} [workers]
 * @param {{ onRendered?: (job: import('./jobs.mjs').AssetJob) => void, signal?: AbortSignal }} [options]
 */
export function renderAll(
  jobs,
  workers = availableParallelism(),
  { onRendered = () => {}, signal } = {},
) {
  return runPool(
    [...jobs].sort((a, b) => b.cost - a.cost),
    {
      module: join(HERE, 'worker.mjs'),
      workers,
      // One renderer thread per process: the pool already fills every core, and the renderer's
      // own thread pool on top of it only adds contention.
      env: { RAYON_NUM_THREADS: '1' },
      onDone: onRendered,
      signal,
    },
  );
}

/** Removes files under downloaded_assets/ that the manifest no longer names. */
function removeStale(jobs, manifest) {
  const wanted = new Set([
    ...jobs.map((job) => outputPath(job)),
    // Made from the photos afterwards (thumbnails.mjs); a new photo replaces them.
    ...thumbnailJobs(manifest).map((job) => `${PUBLIC_DIR}${job.path}`),
  ]);
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(path);
        if (readdirSync(path).length === 0) rmSync(path, { recursive: true });
      } else if (path !== STAMP_PATH && !path.endsWith('/.thumbnails') && !wanted.has(path)) {
        rmSync(path);
      }
    }
  };
  visit(ASSETS_DIR);
}

/**
 * Regenerates every file and records the generator version once all of them exist.
 * @param {{ workers?: number, onRendered?: (job: import('./jobs.mjs').AssetJob) => void, signal?: AbortSignal }} [options]
 */
export async function generateAll({ workers, onRendered, signal } = {}) {
  const manifest = readManifest();
  const jobs = jobsFor(manifest);
  mkdirSync(ASSETS_DIR, { recursive: true });
  rmSync(STAMP_PATH, { force: true });
  const started = performance.now();
  const bytes = await renderAll(jobs, workers, { onRendered, signal });
  removeStale(jobs, manifest);
  writeFileSync(STAMP_PATH, `${generatorVersion()}\n`);
  return { files: jobs.length, bytes, seconds: (performance.now() - started) / 1000 };
}

/** The manifest's files that are not on disk yet. */
export function missingJobs(jobs) {
  return jobs.filter((job) => {
    try {
      return statSync(outputPath(job)).size === 0;
    } catch {
      return true;
    }
  });
}

export function describe({ files, bytes, seconds }, workers) {
  const mb = (bytes / 1024 / 1024).toFixed(1);
  return `${files} files, ${mb} MB in ${seconds.toFixed(1)} s on ${workers} processes`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const flag = process.argv.find((arg) => arg.startsWith('--workers='));
  const workers = flag ? Number(flag.slice('--workers='.length)) : availableParallelism();
  const result = await generateAll({ workers });
  await ensureThumbnails(readManifest(), generatorVersion());
  console.log(
    `assets: rendered ${describe(result, workers)} into ${relative(process.cwd(), ASSETS_DIR) || PUBLIC_DIR}`,
  );
}
