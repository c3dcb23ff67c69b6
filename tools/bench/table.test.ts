/*
 * Tests the verdict a row of samples gets and how the table prints it. Each case passes a row
 * through `summarize`, and some then format the line, since a capped or failed figure must also be
 * visible in the text.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, summarize } from './table.mjs';

describe('bench verdicts', () => {
  it.each([
    // Pair ratios 1.00, 1.02, 0.98, 1.00, 1.00: about 1, with a tight interval.
    ['a tight interval under the goal passes', [100, 102, 98, 100, 100], 1.1, true],
    // Alternating 0.9 and 1.2: the ratio is about 1.04, under the goal, but the interval reaches past it.
    [
      'a ratio under the goal whose interval reaches past it fails',
      [90, 120, 90, 120, 90, 120],
      1.1,
      false,
    ],
    ['an interval above the goal fails', [120, 121, 119, 120], 1.1, false],
  ])('%s', (_what, app, maxRatio, pass) => {
    // With a baseline of 100 throughout, each app sample is its pair's ratio times 100.
    const line = summarize({
      figure: 'f',
      unit: 'ms',
      app,
      baseline: app.map(() => 100),
      goal: { maxRatio },
    });
    expect(line.pass).toBe(pass);
    expect(line.interval!.low).toBeLessThanOrEqual(line.ratio!);
    expect(line.interval!.high).toBeGreaterThanOrEqual(line.ratio!);
  });

  it('says when a figure stopped at its cap still unsettled, and reports the interval', () => {
    // The pair ratios 0.5, 2, 0.5, 2 have log-ratios that cancel, so the ratio is exactly 1 while
    // the interval runs from about 0.28 to 3.57. Judged by the ratio alone, the goal of 1.05 would
    // be met.
    const line = summarize({
      figure: 'noisy',
      unit: 'ms',
      app: [50, 100, 50, 100],
      baseline: [100, 50, 100, 50],
      maxPairs: 4,
      goal: { maxRatio: 1.05 },
    });
    expect(line).toMatchObject({ ratio: 1, pairs: 4, settled: false, capped: true, pass: false });
    expect(line.interval).toMatchObject({ level: 0.95 });
    expect(line.interval!.high).toBeGreaterThan(1.5);
    const table = formatTable([line]);
    expect(table).toMatch(/95 % interval/);
    expect(table).toMatch(/0\.\d\d–\d\.\d\d\s+4 \(cap\)/);
  });

  it.each([
    [
      'a pair with a sample that gave no number',
      { app: [100, Number.NaN, 100, 100], baseline: [100, 100, 100, 100] },
    ],
    // A timing of 0 ms has no ratio: the measurement found nothing to time.
    ['a pair with a zero sample', { app: [100, 100, 100, 100], baseline: [100, 0, 100, 100] }],
    ['a sample of a figure without a baseline', { app: [100, Number.NaN, 100] }],
  ])('fails a figure with a lost sample, met goal or not: %s', (_what, samples) => {
    // In the two paired cases the remaining ratios are all 1 and the app median is 100, so both
    // limits are met and the lost sample alone fails the line.
    const line = summarize({
      figure: 'f',
      unit: 'ms',
      ...samples,
      goal: { maxRatio: 1.1, max: 200 },
    });
    // The rest still show what they measured.
    expect(line).toMatchObject({ app: 100, lost: 1, pass: false });
    expect(formatTable([line])).toMatch(/NO \(1 lost\)/);
  });

  it('judges a figure without a baseline by its median', () => {
    // The median 71 is judged against 120, so the single 200 does not fail the figure.
    const line = summarize({ figure: 'size', unit: 'KiB', app: [70, 71, 200], goal: { max: 120 } });
    expect(line).toMatchObject({ app: 71, ratio: null, interval: null, lost: 0, pass: true });
    expect(line.pairs).toBeUndefined();
  });
});
