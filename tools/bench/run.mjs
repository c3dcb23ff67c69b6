// `npm run bench`: builds the app once (and its Android build, whose first download is a
// figure), serves what the app talks to (its crash-report receiver and its reporting server, on
// free ports the build is told about, so no refused request distorts a figure), runs every
// benchmark module in this one process and ends with one table of every figure, also written to
// reports/bench.json, beside the previous run's values.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { startCrashReceiver } from '../crash_receiver.mjs';
import { startReportingServer } from '../reporting_server/server.mjs';
import { formatTable, readPrevious, summarize, writeReport } from './table.mjs';

const report = 'reports/bench.json';
const androidDist = '.bench/android';
// BENCH_ONLY=startup,lighthouse runs only those.
const modules = [
  'startup',
  'startup_breakdown',
  'lighthouse',
  'gallery',
  'simulator',
  'pager',
  'crop',
  'navigation',
  'photos',
].filter((name) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(name));

function step(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const receiver = await startCrashReceiver({ keep: 50 });
// The build's default reporter app id and signing key, which the server knows by default.
const reporting = await startReportingServer({ port: 0 });
const env = {
  ...process.env,
  VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${receiver.port}/1`,
  VITE_REPORTER_SERVER_URL: reporting.origin,
};

const lines = [];
const previous = readPrevious(report);
try {
  step(process.execPath, ['tools/assets/ensure.mjs']);
  step('npx', ['vite', 'build', '--logLevel', 'warn'], env);
  // The debug Android bundle: the release one's code, with the test settings it may be built with.
  const android = ['vite', 'build', '--mode', 'android-debug', '--outDir', androidDist];
  step('npx', [...android, '--emptyOutDir'], {
    ...env,
    NODE_ENV: 'production',
  });
  process.env.BENCH_ANDROID_DIST = androidDist;
  process.env.BENCH_REPORTER_ORIGIN = reporting.origin;
  for (const name of modules) {
    const script = `tools/bench/${name}.mjs`;
    if (!existsSync(script)) continue;
    console.log(`\n== ${name}`);
    const started = performance.now();
    let rows;
    try {
      rows = await (await import(pathToFileURL(script).href)).run();
      console.log(`(${name}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
    } catch (error) {
      console.warn(
        `${name}: failed, its figures are missing from the table: ${error instanceof Error ? error.message : error}`,
      );
      continue;
    }
    if (!Array.isArray(rows)) {
      console.warn(`${name}: answered no rows (an array of figures); left out of the table`);
      continue;
    }
    for (const row of rows) lines.push(summarize(row, previous.get(row.figure)));
  }
} finally {
  await Promise.allSettled([receiver.close(), reporting.close()]);
}

console.log(`\n${formatTable(lines)}`);
writeReport(report, lines, { time: new Date().toISOString() });
console.log(`\nwritten to ${report}`);
