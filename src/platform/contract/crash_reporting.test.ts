// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../base64';
import { installAndroidBridge } from './android_bridge';

// On the phone the crash-reporting SDK starts the native SDK and hands it the scope and every
// envelope; this runs the real SDK over the fake bridge.
const android = installAndroidBridge({ sdkDriven: ['SentryCapacitor'] });
const { createSentryCrashReporting } = await import('../crash_reporting/sentry');

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1';

describe('Sentry on Android', () => {
  const crash = createSentryCrashReporting();

  it('starts the native SDK with the DSN and release, and hands it the scope and the events', async () => {
    // Answers must be registered before start, since the fake looks up the handler when the call
    // arrives. They last for one test: the bridge's afterEach clears them.
    android.answer('SentryCapacitor', 'initNativeSdk', () => ({ value: true }));
    android.answer('SentryCapacitor', 'fetchNativeRelease', () => ({
      id: 'com.tessivo.app',
      version: '1.0.5',
      build: '1009',
    }));
    const appRunner = vi.fn();
    await crash.start(
      {
        dsn,
        release: 'com.tessivo.app+1.0.5+1009@2.81.3',
        sampleRate: 1,
        beforeSend: (event) => event,
      },
      appRunner,
    );
    expect(appRunner).toHaveBeenCalledTimes(1);
    // Polls, so the test does not depend on the native call having been made by the time start
    // resolves.
    await vi.waitFor(() =>
      expect(android.optionsOf('SentryCapacitor', 'initNativeSdk')).toHaveLength(1),
    );
    // The outer pattern takes the first recorded call, the inner one the SDK options, which are
    // nested under an options key of that call.
    const [{ options }] = android.optionsOf('SentryCapacitor', 'initNativeSdk') as [
      { options: Record<string, unknown> },
    ];
    expect(options).toMatchObject({ dsn, release: 'com.tessivo.app+1.0.5+1009@2.81.3' });

    crash.setUser({ id: '100001' });
    crash.setTag('builderVersion', '2.81.3');
    await vi.waitFor(() =>
      expect(android.optionsOf('SentryCapacitor', 'setTag')).toContainEqual({
        key: 'builderVersion',
        value: '2.81.3',
      }),
    );
    // Checked without polling: setUser was called before setTag, and the wait above has already
    // seen the tag arrive.
    expect(android.optionsOf('SentryCapacitor', 'setUser')).toContainEqual({
      defaultUserKeys: { id: '100001' },
      otherUserKeys: {},
    });

    await crash.captureException(new Error('the crop could not be saved'), {
      data: { exception: 'Error when setting the wallpaper' },
    });
    await vi.waitFor(() =>
      expect(android.optionsOf('SentryCapacitor', 'captureEnvelope')).not.toHaveLength(0),
    );
    // Each envelope crosses the bridge as base64 text, so it is decoded to bytes and then to a
    // string. Joining them lets the message be found whichever envelope carries it.
    const envelopes = android
      .optionsOf('SentryCapacitor', 'captureEnvelope')
      .map(({ envelope }) => new TextDecoder().decode(base64ToBytes(envelope as string)));
    expect(envelopes.join('\n')).toContain('the crop could not be saved');
  });
});
