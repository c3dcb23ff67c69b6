/**
 * Types the progress display: pure functions work out the estimate and the line, and
 * createProgress feeds them from a clock and a stream.
 */
export function estimateSeconds(progress: {
  doneWeight: number;
  totalWeight: number;
  elapsedMs: number;
}): number | null;
export function formatEstimate(seconds: number | null): string;
export function progressLine(progress: {
  done: number;
  total: number;
  unit: string;
  seconds: number | null;
  width?: number;
}): string;

export interface ProgressStream {
  isTTY?: boolean;
  /**
   * Without a width the display assumes 80 columns.
   */
  columns?: number;
  write(text: string): unknown;
}

export function createProgress(options: {
  label: string;
  total: number;
  totalWeight?: number;
  unit?: string;
  stream?: ProgressStream;
  now?: () => number;
}): { tick(weight?: number): void; finish(summary: string): void };
