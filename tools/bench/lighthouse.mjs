// Lighthouse 12 with its default (mobile) settings on the built app, in the machine's Chromium:
// the performance, accessibility and best-practices scores, and the audits that cost points.
// Expects dist/ to be built; the app's crash-report and reporting servers are the caller's
// business (run.mjs serves them, as a phone reaches its services).
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from './browser.mjs';
import { startStaticServer } from './static_server.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const categories = ['performance', 'accessibility', 'best-practices'];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run in a fresh browser: the category scores and the failing audits' ids. */
async function audit(url) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    /** @param {string} id */
    const category = (id) => {
      const found = lhr.categories[id];
      if (!found) throw new Error(`Lighthouse reported no ${id} category`);
      return found;
    };
    const failing = new Set();
    for (const id of categories) {
      for (const ref of category(id).auditRefs) {
        const a = lhr.audits[ref.id];
        if (a && ref.weight > 0 && a.score !== null && a.score < 1) failing.add(a.id);
      }
    }
    return {
      // A category Lighthouse could not score is a lost sample, not a score of 0.
      scores: Object.fromEntries(
        categories.map((id) => [id, (category(id).score ?? Number.NaN) * 100]),
      ),
      failing,
    };
  } finally {
    await browser.close();
  }
}

export async function run() {
  const server = await startStaticServer();
  const results = [];
  try {
    for (let i = 0; i < runs; i += 1) results.push(await audit(`${server.origin}/index.html`));
  } finally {
    server.close();
  }
  const failing = [...new Set(results.flatMap((r) => [...r.failing]))].sort();
  return categories.map((id) => ({
    figure: `Lighthouse ${id}`,
    unit: 'score',
    app: results.map((r) => r.scores[id]),
    goal: { min: 100 },
    ...(id === 'performance' && failing.length > 0
      ? { note: `audits below full marks: ${failing.join(', ')}` }
      : {}),
  }));
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await run());
