/*
 * Runs the three log outputs against a memory sink and mocked console methods, and checks what
 * reaches each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  debugPrint,
  developerLog,
  formatDeveloperLine,
  memoryLogSink,
  print,
  resetLogsForTest,
  silenceDebugPrint,
} from './logs';

// The sinks and the silenced flag belong to the module and would otherwise carry over into a later
// test.
afterEach(resetLogsForTest);

describe('logs', () => {
  it('sends each output to its channel, and silences debug printing for good', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sink = memoryLogSink();
    print('Report url ->', 42, { a: 1 });
    developerLog('onPaginationTriggered');
    debugPrint('before');
    silenceDebugPrint();
    debugPrint('after');
    // Silencing sets a flag rather than toggling it, so a second call must not bring the output
    // back.
    silenceDebugPrint();
    debugPrint('still silent');

    // Silenced messages are missing here too, since `debugPrint` returns before it emits to the
    // sinks.
    expect(sink.entries.map((e) => [e.channel, e.message])).toEqual([
      ['console', 'Report url -> 42 {"a":1}'],
      ['developer', 'onPaginationTriggered'],
      ['debug', 'before'],
    ]);
    expect(console.log).toHaveBeenCalledWith('Report url -> 42 {"a":1}');
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(
      formatDeveloperLine({
        channel: 'developer',
        message: 'm',
        time: Date.UTC(2024, 0, 2, 3, 4, 5, 6),
      }),
    ).toBe('[2024-01-02T03:04:05.006Z] m');

    sink.dispose();
    print('unseen');
    expect(sink.entries).toHaveLength(3);
  });
});
