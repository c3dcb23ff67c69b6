/*
 * Runs the recording crash reporter against a simulated device: an event passes through the
 * before-send hook, and what the hook lets through must appear in the device's reports and its
 * crash log.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingCrashReporting } from '../crash_reporting/simulated';
import { boot } from './test_device';

describe('recording crash reporting', () => {
  it('records the events that pass before-send, with scope tags, user and hint', async () => {
    const { device } = boot();
    const crash = recordingCrashReporting(device);
    const appRunner = vi.fn();
    await crash.start(
      {
        dsn: 'http://k@127.0.0.1:1/1',
        release: 'r',
        sampleRate: 0.1,
        // Null drops the event, as for the second capture with its `drop: 'yes'`. Spreading
        // `event.tags` keeps the scope's `appVersion` beside the added `activity`.
        beforeSend: (event, hint) =>
          hint.data?.drop ? null : { ...event, tags: { ...event.tags, activity: 'x' } },
      },
      appRunner,
    );
    crash.setUser({ id: 'u1' });
    crash.setTag('appVersion', '1.0.5');
    await crash.captureException(new TypeError('boom'), { data: { context: 'nav' } });
    await crash.captureException(new Error('quiet'), { data: { drop: 'yes' } });

    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(device.crashReports).toHaveLength(1);
    expect(device.crashReports[0]).toMatchObject({
      event: {
        exception: { values: [{ type: 'TypeError', value: 'boom' }] },
        tags: { appVersion: '1.0.5', activity: 'x' },
        user: { id: 'u1' },
      },
      hint: { data: { context: 'nav' } },
    });
    // The dropped `quiet` error leaves no log line either, since the line is written when a report
    // is recorded.
    expect(device.logsOf('crash')).toEqual(['TypeError: boom']);
  });
});
