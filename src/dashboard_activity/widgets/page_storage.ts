/**
 * Scroll positions kept by key for the rest of the run, so that a scroll view made anew (a
 * rebuilt page, a second dashboard) starts where the last one with its key stopped.
 */
const offsets = new Map<string, number>();

export const pageStorage = {
  read(key: string): number | undefined {
    return offsets.get(key);
  },
  write(key: string, offset: number): void {
    offsets.set(key, offset);
  },
  clear(): void {
    offsets.clear();
  },
};
