import type { AssetJob } from './jobs.mjs';

/** The bytes of the job's file, in its format. */
export function renderJob(job: AssetJob): Promise<Buffer>;
