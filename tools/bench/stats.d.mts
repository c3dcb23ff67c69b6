/**
 * Types for the interval and sampling functions: the samplers collect index-paired app and
 * baseline numbers, and the interval computed from them decides when sampling may stop.
 */
export const level: number;
export const halfWidth: number;
export const method: string;

export interface RatioInterval {
  ratio: number;
  low: number;
  high: number;
  pairs: number;
  /**
   * Pairs left out of the ratio; `pairs` counts only those used, so the two add up to the longer
   * list's length.
   */
  lost: number;
}

export function ratioInterval(
  app: readonly number[],
  baseline: readonly number[],
  confidence?: number,
): RatioInterval;
export function isSettled(
  interval: Pick<RatioInterval, 'ratio' | 'low' | 'high'>,
  within?: number,
): boolean;
export function pairCap(cap: number): number;
export function samplePairs(
  takePair: (i: number) => Promise<Record<string, [number, number]>>,
  options: { minPairs?: number; maxPairs: number },
): Promise<{ samples: Record<string, { app: number[]; baseline: number[] }>; pairs: number }>;
/**
 * The mapped tuple gives each result its own turn's type, whichever order they ran in.
 */
export function inTurn<T extends unknown[]>(
  i: number,
  ...turns: { [K in keyof T]: () => Promise<T[K]> | T[K] }
): Promise<T>;
export function sampleInTurn<A, B>(
  takeApp: (i: number) => Promise<A>,
  takeBaseline: (i: number) => Promise<B>,
  figures: (app: A, baseline: B) => Record<string, [number, number]>,
  options: { minPairs?: number; maxPairs: number },
): Promise<{
  samples: Record<string, { app: number[]; baseline: number[] }>;
  pairs: number;
  kept: { app: A[]; baseline: B[] };
}>;
