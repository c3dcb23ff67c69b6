/*
 * Tests the ratio interval statistically and on small fixed samples, then the sampling loop built
 * on it. Seeded generators feed both halves, so a run draws the same noise each time. Each
 * generator keeps its state between calls, so adding or reordering draws changes the numbers that
 * later trials see.
 */
import { describe, expect, it } from 'vitest';
import { inTurn, isSettled, ratioInterval, samplePairs } from './stats.mjs';

/** A seeded generator of standard normal numbers (mulberry32 and Box–Muller). */
function normals(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer, here and after each step.
  let state = seed >>> 0;
  const uniform = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  // The uniform value can be 0 but never 1, so taking it from 1 keeps the logarithm finite.
  return () => Math.sqrt(-2 * Math.log(1 - uniform())) * Math.cos(2 * Math.PI * uniform());
}

/**
 * Pairs whose app sample is `ratio` times the baseline's, each sample with its own noise, and
 * both samples of a pair slowed by the same machine load (up to a factor of three).
 */
function pairs(count: number, ratio: number, next: () => number) {
  const app: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < count; i += 1) {
    // At least 1, since the exponent is never negative. The same factor multiplies both samples
    // below, so it drops out of their ratio and only the two separate 0.1 noises remain.
    const load = Math.exp(0.5 * Math.abs(next()));
    baseline.push(80 * load * Math.exp(0.1 * next()));
    app.push(80 * ratio * load * Math.exp(0.1 * next()));
  }
  return { app, baseline };
}

describe('ratio interval over pairs', () => {
  it('holds the true ratio about 95 times in 100, also with few pairs', () => {
    const next = normals(7);
    // Few pairs are where Student's t differs most from a normal quantile, so 4 is the count that
    // tells them apart best.
    for (const count of [4, 12, 40]) {
      let covered = 0;
      const trials = 1000;
      for (let trial = 0; trial < trials; trial += 1) {
        const { app, baseline } = pairs(count, 1.2, next);
        const { low, high } = ratioInterval(app, baseline);
        if (low <= 1.2 && 1.2 <= high) covered += 1;
      }
      // A normal quantile in place of Student's, or unpaired samples, land well outside this.
      expect(covered / trials, `${count} pairs`).toBeGreaterThan(0.93);
      // Over 1000 trials a true 95 % coverage varies by about 0.007 (one standard deviation), so
      // 0.93 to 0.97 leaves nearly three on either side.
      expect(covered / trials, `${count} pairs`).toBeLessThan(0.97);
    }
  });

  it('cancels a load that slows both samples of a pair', () => {
    // Each pair on a machine slowed by a different factor; the ratio within a pair is the same.
    const baseline = [40, 90, 200, 55, 130];
    // The pair ratios alternate between 1.111 and 1.089, while the raw times range from 40 to 200.
    // Only the small wobble may reach the interval.
    const app = baseline.map((ms, i) => ms * 1.1 * (i % 2 === 0 ? 1.01 : 0.99));
    const interval = ratioInterval(app, baseline);
    expect(interval.ratio).toBeCloseTo(1.1, 2);
    expect(interval.high - interval.low).toBeLessThan(0.05);
  });

  it('leaves out and counts as lost the pairs that gave no value', () => {
    const interval = ratioInterval([10, Number.NaN, 20, 0, 30], [10, 10, 20, 5, 30]);
    // The NaN and the 0 have no logarithm to use; the three pairs left are all 1, so the interval
    // shrinks to a point.
    expect(interval).toMatchObject({ ratio: 1, low: 1, high: 1, pairs: 3, lost: 2 });
    // One pair gives a ratio but no variance, which needs two, so the ends are NaN.
    expect(ratioInterval([10], [5])).toMatchObject({ ratio: 2, pairs: 1, low: Number.NaN });
  });

  it.each([
    ['narrow around the ratio', { ratio: 1, low: 0.96, high: 1.04 }, true],
    ['one end too far', { ratio: 1, low: 0.97, high: 1.06 }, false],
    ['no interval yet', { ratio: 1, low: Number.NaN, high: Number.NaN }, false],
  ])('%s: settled %s', (_what, interval, settled) => {
    expect(isSettled(interval)).toBe(settled);
  });
});

describe('sampling pairs', () => {
  const noisy = normals(3);
  // Builds a `takePair` that asks every figure for a fresh pair on each call and records the
  // indices it was called with.
  const taker = (figures: Record<string, () => [number, number]>) => {
    const taken: number[] = [];
    const take = async (i: number) => {
      taken.push(i);
      return Object.fromEntries(Object.entries(figures).map(([key, pair]) => [key, pair()]));
    };
    return { take, taken };
  };

  it('stops once every figure has settled, not before its minimum', async () => {
    const { take, taken } = taker({ steady: () => [11, 10] });
    // A constant 11 / 10 has no variance and would settle at two pairs, so the minimum alone holds
    // the loop until five.
    const { samples, pairs } = await samplePairs(take, { minPairs: 5, maxPairs: 50 });
    expect(pairs).toBe(5);
    expect(taken).toEqual([0, 1, 2, 3, 4]);
    expect(samples.steady).toEqual({ app: [11, 11, 11, 11, 11], baseline: [10, 10, 10, 10, 10] });
  });

  it('goes on while any figure is unsettled, up to the cap', async () => {
    const { take } = taker({
      steady: () => [11, 10],
      noisy: () => [100 * Math.exp(noisy()), 100 * Math.exp(noisy())],
    });
    // The noisy log-ratio has a standard deviation near 1.4, so even 30 pairs leave the interval
    // far wider than 0.05. The steady figure is sampled to the cap along with it.
    const { samples, pairs } = await samplePairs(take, { minPairs: 5, maxPairs: 30 });
    expect(pairs).toBe(30);
    expect(samples.steady!.app).toHaveLength(30);
    expect(samples.noisy!.baseline).toHaveLength(30);
  });

  it('runs the turns of odd pairs in reverse and answers them in their own order', async () => {
    const order: string[] = [];
    const turn = (name: string) => () => {
      order.push(name);
      return name;
    };
    const even = await inTurn(0, turn('app'), turn('baseline'));
    const odd = await inTurn(1, turn('app'), turn('baseline'));
    expect([even, odd, order]).toEqual([
      ['app', 'baseline'],
      ['app', 'baseline'],
      ['app', 'baseline', 'baseline', 'app'],
    ]);
  });
});
