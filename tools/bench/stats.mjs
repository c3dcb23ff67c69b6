// How sure a figure's ratio is. Every ratio figure is measured as interleaved pairs (one app sample
// and one baseline sample taken one right after the other, so both see the same machine load), and
// its ratio is the geometric mean of the pairs' ratios, with a Student t interval of the mean
// log-ratio: logarithms turn the machine's multiplicative slow-downs into shifts that the pairing
// cancels, and the interval stays honest on samples quantised to 16.7 ms frames, where resampling
// medians collapses to a single value. Sampling goes on until the interval is narrow enough.
import jstat from 'jstat';

const { jStat } = jstat;

/** The confidence level of every interval the bench reports. */
export const level = 0.95;

/** How far, in ratio units, either end of a settled interval may lie from its ratio. */
export const halfWidth = 0.05;

export const method = 'Student t interval of the mean log-ratio over interleaved pairs';

/**
 * The ratio app / baseline of index-paired samples and its interval. A pair whose samples are not
 * both positive numbers (a measurement that gave nothing) has no log-ratio: it is counted in
 * `lost`, and a figure that lost any fails (table.mjs).
 * @param {readonly number[]} app
 * @param {readonly number[]} baseline
 * @returns {{ ratio: number, low: number, high: number, pairs: number, lost: number }}
 */
export function ratioInterval(app, baseline, confidence = level) {
  const logs = [];
  let lost = 0;
  const count = Math.max(app.length, baseline.length);
  for (let i = 0; i < count; i += 1) {
    // A sample missing from the shorter list is lost too.
    const a = app[i] ?? Number.NaN;
    const b = baseline[i] ?? Number.NaN;
    if (Number.isFinite(a) && Number.isFinite(b) && a > 0 && b > 0) logs.push(Math.log(a / b));
    else lost += 1;
  }
  const pairs = logs.length;
  const mean = logs.reduce((sum, x) => sum + x, 0) / pairs;
  if (pairs < 2) {
    const ratio = pairs === 1 ? Math.exp(mean) : Number.NaN;
    return { ratio, low: Number.NaN, high: Number.NaN, pairs, lost };
  }
  const variance = logs.reduce((sum, x) => sum + (x - mean) ** 2, 0) / (pairs - 1);
  const t = jStat.studentt.inv(1 - (1 - confidence) / 2, pairs - 1);
  const margin = (t * Math.sqrt(variance)) / Math.sqrt(pairs);
  return {
    ratio: Math.exp(mean),
    low: Math.exp(mean - margin),
    high: Math.exp(mean + margin),
    pairs,
    lost,
  };
}

/**
 * Whether both ends of the interval lie within `within` of its ratio.
 * @param {{ ratio: number, low: number, high: number }} interval
 */
export function isSettled({ ratio, low, high }, within = halfWidth) {
  return (
    Number.isFinite(low) && Number.isFinite(high) && high - ratio <= within && ratio - low <= within
  );
}

/**
 * The most pairs a module's figures take: its own cap, or BENCH_MAX_PAIRS (a quick look at the
 * whole bench) when that is lower.
 */
export function pairCap(cap) {
  const override = Number(process.env.BENCH_MAX_PAIRS);
  return Number.isFinite(override) && override > 0 ? Math.min(cap, override) : cap;
}

/**
 * Takes pairs until every figure they feed has settled (after `minPairs` at least) or `maxPairs`
 * are taken. `takePair(i)` answers, for each figure it measures, `[app, baseline]`. Answers each
 * figure's samples, index-paired, and how many pairs were taken.
 * @template {string} F
 * @param {(i: number) => Promise<Record<F, [app: number, baseline: number]>>} takePair
 * @param {{ minPairs?: number, maxPairs: number }} options
 * @returns {Promise<{ samples: Record<F, { app: number[], baseline: number[] }>, pairs: number }>}
 */
export async function samplePairs(takePair, { minPairs = 8, maxPairs }) {
  const samples = /** @type {Record<F, { app: number[], baseline: number[] }>} */ ({});
  let pairs = 0;
  while (pairs < maxPairs) {
    const pair = await takePair(pairs);
    pairs += 1;
    for (const [figure, [app, baseline]] of /** @type {[F, [number, number]][]} */ (
      Object.entries(pair)
    )) {
      const kept = (samples[figure] ??= { app: [], baseline: [] });
      kept.app.push(app);
      kept.baseline.push(baseline);
    }
    const figures = /** @type {{ app: number[], baseline: number[] }[]} */ (Object.values(samples));
    if (
      pairs >= Math.min(minPairs, maxPairs) &&
      figures.every((s) => isSettled(ratioInterval(s.app, s.baseline)))
    ) {
      break;
    }
  }
  return { samples, pairs };
}

/**
 * Runs the turns of pair `i` one after the other, in reverse for odd `i` (so that neither side
 * always runs first), and answers their results in the turns' own order.
 * @template {unknown[]} T
 * @param {number} i
 * @param {{ [K in keyof T]: () => Promise<T[K]> | T[K] }} turns
 * @returns {Promise<T>}
 */
export async function inTurn(i, ...turns) {
  const results = [];
  const order = turns.map((turn, k) => /** @type {const} */ ([k, turn]));
  if (i % 2 === 1) order.reverse();
  for (const [k, turn] of order) results[k] = await turn();
  return /** @type {T} */ (results);
}

/**
 * `samplePairs` over pairs of one app sample and one baseline sample taken `inTurn`:
 * `figures(app, baseline)` answers what the two samples give each figure, and the whole samples
 * are kept as well, in `kept`.
 * @template A, B
 * @template {string} F
 * @param {(i: number) => Promise<A>} takeApp
 * @param {(i: number) => Promise<B>} takeBaseline
 * @param {(app: A, baseline: B) => Record<F, [app: number, baseline: number]>} figures
 * @param {{ minPairs?: number, maxPairs: number }} options
 */
export async function sampleInTurn(takeApp, takeBaseline, figures, options) {
  const kept = { app: /** @type {A[]} */ ([]), baseline: /** @type {B[]} */ ([]) };
  const result = await samplePairs(async (i) => {
    const [app, baseline] = await inTurn(
      i,
      () => takeApp(i),
      () => takeBaseline(i),
    );
    kept.app.push(app);
    kept.baseline.push(baseline);
    return figures(app, baseline);
  }, options);
  return { ...result, kept };
}
