/*
 * Checks which banner controller the manager picks for an activity, using fake controllers and a
 * seeded random source in place of Math.random. A table covers the inputs with one possible
 * answer, and a long run of draws then checks that several matching units share the picks evenly.
 */
import { describe, expect, it } from 'vitest';
import type { FlurryAgent } from '../../../platform/flurry/flurry';
import { BannerController, type BannerListener } from './ads_init';
import { BannerManager } from './banner_manager';

class FakeBanner extends BannerController {
  listener: BannerListener = { onBannerImpression: () => {} };
  constructor(
    readonly adUnitId: string,
    readonly networkName = 'adMobBanner',
  ) {
    super();
  }
  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

// A fixed-seed generator, so the counts below are the same on every run.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep the result in [0, 1), so
    // `Math.floor(random() * n)` in the manager is at most n - 1 and stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const manager = (...controllers: BannerController[]) => {
  // An empty object will do for the agent, because `chooseController` never reads it; only
  // `onBannerImpression` logs through it.
  const m = new BannerManager({} as FlurryAgent);
  m.controllers.push(...controllers);
  return m;
};

describe('BannerManager.chooseController', () => {
  const a = new FakeBanner('unit-a');
  const other = new FakeBanner('unit-other', 'otherBanner');

  it.each([
    ['banners off', manager(a), { bannerEnabled: false, bannerNetworks: ['adMobBanner'] }, null],
    ['no controllers', manager(), { bannerEnabled: true, bannerNetworks: ['adMobBanner'] }, null],
    ['no matching network', manager(a), { bannerEnabled: true, bannerNetworks: [] }, null],
    [
      'only another network',
      manager(other),
      { bannerEnabled: true, bannerNetworks: ['adMobBanner'] },
      null,
    ],
    [
      'one match among others',
      manager(other, a),
      { bannerEnabled: true, bannerNetworks: ['adMobBanner'] },
      a,
    ],
  ])('%s', (_name, m, model, expected) => {
    // Each row has at most one matching controller, so the shuffle loop, which needs two, never
    // draws a number.
    expect(m.chooseController(model, mulberry32(1))).toBe(expected);
  });

  it('picks each matching controller with equal chance, never a non-matching one', () => {
    const units = [new FakeBanner('u1'), new FakeBanner('u2'), new FakeBanner('u3')];
    // The non-matching unit sits between matching ones, so a pick by position in the unfiltered
    // list would show up in the counts.
    const m = manager(units[0]!, other, units[1]!, units[2]!);
    const random = mulberry32(20240611);
    const counts = new Map<BannerController | null, number>();
    const builds = 30000;
    for (let i = 0; i < builds; i++) {
      const chosen = m.chooseController(
        { bannerEnabled: true, bannerNetworks: ['adMobBanner'] },
        random,
      );
      counts.set(chosen, (counts.get(chosen) ?? 0) + 1);
    }
    expect(counts.has(other)).toBe(false);
    expect(counts.has(null)).toBe(false);
    // A third each, within about six standard deviations (σ ≈ 82): a biased shuffle is off by
    // hundreds, a fixed pick by thousands.
    for (const unit of units) expect(Math.abs(counts.get(unit)! - builds / 3)).toBeLessThan(500);
  });
});
