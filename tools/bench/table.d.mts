/**
 * Shapes that turn a module's samples into a printed verdict: a row carries raw samples and a
 * goal, and `summarize` reduces it to the line that `formatTable` prints.
 */
export interface Goal {
  maxRatio?: number;
  max?: number;
  min?: number;
}

export interface Row {
  figure: string;
  unit: string;
  app: number[];
  baseline?: number[];
  maxPairs?: number;
  goal: Goal;
  note?: string;
}

export interface Line {
  figure: string;
  unit: string;
  app: number;
  baseline: number | null;
  ratio: number | null;
  interval: { low: number; high: number; level: number; method: string } | null;
  /**
   * Absent, like the next two, when the figure has no baseline.
   */
  pairs?: number;
  settled?: boolean;
  capped?: boolean;
  /** Pairs without a ratio, or samples that are not numbers for a figure without a baseline. */
  lost: number;
  goal: Goal;
  /**
   * Null when the goal sets no limit; any lost sample makes it false.
   */
  pass: boolean | null;
  previous: { app: number; ratio: number | null } | null;
  note?: string;
}

export function median(values: readonly number[]): number;
export function meetsGoal(
  figure: { app: number; interval: { high: number } | null },
  goal: Goal,
): boolean | null;
export function summarize(row: Row, previous?: Line | null): Line;
export function formatTable(lines: readonly Line[]): string;
