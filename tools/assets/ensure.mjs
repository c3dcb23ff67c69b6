// Makes sure every asset the manifest names exists and comes from the current generator; renders
// only what is missing, or everything when the generator has changed. Prints one line.
import { availableParallelism } from 'node:os';
import {
  describe,
  generateAll,
  generatorVersion,
  missingJobs,
  readStamp,
  renderAll,
} from './generate.mjs';
import { jobsFor, readManifest } from './jobs.mjs';

const workers = availableParallelism();
const jobs = jobsFor(readManifest());

if (readStamp() !== generatorVersion()) {
  const result = await generateAll({ workers });
  console.log(`assets: generator changed or no assets yet; rendered ${describe(result, workers)}`);
} else {
  const missing = missingJobs(jobs);
  if (missing.length === 0) {
    console.log(`assets: all ${jobs.length} files present`);
  } else {
    const started = performance.now();
    const bytes = await renderAll(missing, workers);
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `assets: rendered ${describe({ files: missing.length, bytes, seconds }, workers)} (missing)`,
    );
  }
}
