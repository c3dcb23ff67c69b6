/*
 * Checks the time estimate, its wording and both display modes without a real terminal or clock.
 * Streams collect their writes in an array and the clock is a variable or a constant, so output
 * can be compared exactly, control codes included.
 */
import { describe, expect, it } from 'vitest';
import {
  createProgress,
  estimateSeconds,
  formatEstimate,
  progressLine,
  type ProgressStream,
} from './progress.mjs';

describe('estimate', () => {
  it.each([
    ['nothing done yet', { doneWeight: 0, totalWeight: 10, elapsedMs: 4000 }, null],
    ['the first pieces of many', { doneWeight: 4, totalWeight: 100, elapsedMs: 1000 }, null],
    ['half the weight in 10 s', { doneWeight: 5, totalWeight: 10, elapsedMs: 10_000 }, 10],
    // Heavy pieces first: 2 of 6 files but 6 of 10 weight units in 6 s leaves 4 s, not 12 s.
    ['heavy pieces done first', { doneWeight: 6, totalWeight: 10, elapsedMs: 6000 }, 4],
    ['all done', { doneWeight: 10, totalWeight: 10, elapsedMs: 6000 }, 0],
  ])('%s', (_what, progress, seconds) => {
    // 4 of 100 is under a twentieth, hence null. 5 of 10 in 10 s gives 5 × 10000 / 5 / 1000 = 10.
    expect(estimateSeconds(progress)).toBe(seconds);
  });

  it.each([
    [null, 'estimating time left'],
    [0.4, 'almost done'],
    [12.2, 'about 13 s left'],
    [150, 'about 3 min left'],
  ])('%s s reads "%s"', (seconds, text) => {
    // Seconds round up, so 12.2 reads 13. From 90 s on, minutes round to the nearest: 150 / 60 =
    // 2.5 reads 3.
    expect(formatEstimate(seconds)).toBe(text);
  });
});

function terminal(columns: number) {
  const writes: string[] = [];
  const stream: ProgressStream = { isTTY: true, columns, write: (t) => writes.push(t) };
  return { stream, writes };
}

describe('progress display', () => {
  it('draws a bar with the count and the estimate', () => {
    expect(progressLine({ done: 5, total: 10, unit: 'files', seconds: 3, width: 10 })).toBe(
      '[█████░░░░░] 5/10 files, about 3 s left',
    );
  });

  it('redraws one terminal line in place, narrower than the terminal, until it finishes', () => {
    let clock = 0;
    const { stream, writes } = terminal(50);
    const progress = createProgress({ label: 'assets', total: 4, stream, now: () => clock });
    for (let i = 0; i < 4; i++) {
      // The clock must move first, since tick reads it at once to redraw.
      clock += 1000;
      progress.tick();
    }
    progress.finish('assets: rendered 4 files');
    const drawn = writes.slice(0, -1);
    // One bar at creation and one for each of the four ticks; the summary was sliced off.
    expect(drawn).toHaveLength(5);
    for (const write of drawn) {
      expect(write.startsWith('\r\x1b[2K')).toBe(true);
      expect(write).not.toContain('\n');
      // The control prefix takes no columns. After the second tick the text needs 33, the bar gets
      // 50 - 33 - 4 = 13, and brackets and a space bring the line to 49.
      expect(write.length - '\r\x1b[2K'.length).toBeLessThan(50);
    }
    // 2 of 4 files in 2000 ms leaves 2 s.
    expect(drawn[2]).toContain('2/4 files, about 2 s left');
    expect(drawn[2]).toContain('█');
    expect(writes.at(-1)).toBe('\r\x1b[2Kassets: rendered 4 files\n');
  });

  it('writes plain count lines, one per tenth, when the output is not a terminal', () => {
    const writes: string[] = [];
    const progress = createProgress({
      label: 'assets',
      total: 25,
      stream: { isTTY: false, write: (t) => writes.push(t) },
      // With no time elapsed the estimate stays null until everything is done, when it becomes 0.
      now: () => 0,
    });
    for (let i = 0; i < 25; i++) progress.tick();
    progress.finish('assets: rendered 25 files');
    expect(writes.every((w) => w.endsWith('\n') && !w.includes('\r') && !w.includes('█'))).toBe(
      true,
    );
    expect(writes[0]).toBe('assets: 25 files to render\n');
    // Ticks 1 and 2 floor to tenth 0; the third gives floor(1.2) = 1 and writes the first of ten
    // lines.
    expect(writes.slice(1, -1)).toHaveLength(10);
    expect(writes.at(-2)).toBe('assets: 25/25 files, almost done\n');
  });
});
