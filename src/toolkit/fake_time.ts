import { afterEach, beforeEach, vi } from 'vitest';
import { resetLogsForTest } from './logs';

/**
 * For a test file of services that wait and measure: fakes timers, the wall clock and the
 * monotonic clock (`performance`, which a `toFake` list has to name) around each test, starting
 * at `now`, and keeps the console lines the code under test prints out of the output.
 * `setImmediate` stays real, so `settle` can let in-process answers through.
 */
export function fakeTimeForEachTest(options: { now?: number } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers({
      now: options.now,
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'],
    });
    for (const level of ['log', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    resetLogsForTest();
  });
}

/**
 * Lets callbacks on timers of 0 ms, promise chains and the in-process replies (a response body
 * read, a signature digested: work of the runtime that ends in a task of its own) run to their
 * end, without moving the fake clocks.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
