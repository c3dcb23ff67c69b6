/*
 * Checks the rules that keep a release from being built with missing or test settings. Most cases
 * call `releaseSettingProblems` directly, starting from a complete set that yields no problems and
 * spoiling one value at a time, so the expected message can only come from that value. The last
 * test goes through the plug-in's `configResolved` hook, where the build mode decides whether
 * those problems throw.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingProblems, releaseSettingsCheck } from './release_settings.mjs';
import { productionLikeSettings } from './test_release_settings';

const production = productionLikeSettings;

describe('the release settings check', () => {
  it('lets a complete production set through', () => {
    expect(releaseSettingProblems(production)).toEqual([]);
  });

  // Each row holds a setting, its value and the full message. Blank text counts as unset because
  // values are trimmed. The default check runs before the form check: the loopback DSN also breaks
  // the https rule, yet is reported as the committed default. The interstitial test unit is not
  // the default, so it gets as far as the test-publisher check.
  it.each([
    ['VITE_SENTRY_DSN', undefined, 'VITE_SENTRY_DSN is not set'],
    ['VITE_SENTRY_DSN', '  ', 'VITE_SENTRY_DSN is not set'],
    [
      'VITE_SENTRY_DSN',
      'http://0123456789abcdef0123456789abcdef@127.0.0.1:8790/1',
      'VITE_SENTRY_DSN is still the committed default',
    ],
    [
      'VITE_SENTRY_DSN',
      'http://key@o1.ingest.sentry.io/42',
      'VITE_SENTRY_DSN must use https, not http',
    ],
    [
      'VITE_SENTRY_DSN',
      'https://key@localhost:8790/1',
      'VITE_SENTRY_DSN points at the loopback host localhost',
    ],
    ['VITE_SENTRY_DSN', 'o1.ingest.sentry.io/42', 'VITE_SENTRY_DSN is not a URL'],
    [
      'VITE_REPORTER_SERVER_URL',
      'https://127.0.0.2:8788',
      'VITE_REPORTER_SERVER_URL points at the loopback host 127.0.0.2',
    ],
    [
      'VITE_REPORTER_SERVER_URL',
      'https://[::1]:8788',
      'VITE_REPORTER_SERVER_URL points at the loopback host [::1]',
    ],
    [
      'VITE_REPORTER_SERVER_URL',
      'http://reports.tessivo.app',
      'VITE_REPORTER_SERVER_URL must use https, not http',
    ],
    [
      'VITE_REPORTER_SIGNING_KEY',
      '0a1b2c3d',
      'VITE_REPORTER_SIGNING_KEY is still the committed default',
    ],
    [
      'VITE_BANNER_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/6300978111',
      'VITE_BANNER_AD_UNIT_ID is still the committed default',
    ],
    [
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/8691691433',
      'VITE_INTERSTITIAL_AD_UNIT_ID is a test ad unit',
    ],
    [
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-1234567890123456~1234567890',
      'VITE_INTERSTITIAL_AD_UNIT_ID is not an ad-unit id',
    ],
    [
      'VITE_ONESIGNAL_APP_ID',
      '00000000-0000-4000-8000-000000000000',
      'VITE_ONESIGNAL_APP_ID is still the committed default',
    ],
    ['VITE_ONESIGNAL_APP_ID', 'my-onesignal-app', 'VITE_ONESIGNAL_APP_ID is not a UUID'],
    [
      'VITE_REPORTER_SERVER_URL',
      'https://reports.tessivo.app:8443',
      'VITE_REPORTER_SERVER_URL has the port 8443, which the app drops (host only)',
    ],
    [
      'VITE_REPORTER_SERVER_URL',
      'https://reports.tessivo.app/v3',
      'VITE_REPORTER_SERVER_URL has the path /v3, which the app drops (host only)',
    ],
    [
      'VITE_REPORTER_SIGNING_KEY',
      'a5f0c3d2e1b4',
      'VITE_REPORTER_SIGNING_KEY is not 8 lower-case hexadecimal digits',
    ],
    [
      'VITE_REPORTER_SIGNING_KEY',
      'A5F0C3D2',
      'VITE_REPORTER_SIGNING_KEY is not 8 lower-case hexadecimal digits',
    ],
    ['VITE_SENTRY_USER_ID', '100001', 'VITE_SENTRY_USER_ID is still the committed default'],
    [
      'VITE_FLURRY_ANDROID_API_KEY',
      'FLURRYANDROIDKEY0000',
      'VITE_FLURRY_ANDROID_API_KEY is still the committed default',
    ],
    ['VITE_PROJECT_ID', '1000001', 'VITE_PROJECT_ID is still the committed default'],
  ])('refuses %s = %j', (name, value, problem) => {
    // Comparing the whole array also proves that a setting reports one problem at most and that
    // the other settings stay silent.
    expect(releaseSettingProblems({ ...production, [name]: value })).toEqual([problem]);
  });

  it('names every missing setting at once', () => {
    // Ten is the length of `releaseSettings`; adding or removing a setting there changes this
    // count.
    expect(releaseSettingProblems({})).toHaveLength(10);
  });

  it('stops only the release mode, so debug and test builds keep the test defaults', () => {
    // Vite types a hook as a function or an object, so the cast is needed to call it, and it lets
    // a config with just `mode` and `env` stand in.
    const check = releaseSettingsCheck().configResolved as (config: object) => void;
    expect(() => check({ mode: 'android', env: {} })).toThrow(/VITE_SENTRY_DSN is not set/);
    expect(() => check({ mode: 'android', env: production })).not.toThrow();
    // An empty `env` would fail every setting, so not throwing shows that the mode is tested
    // first. Vite's own default build mode, 'production', is let through too.
    for (const mode of ['android-debug', 'e2e', 'production', 'development']) {
      expect(() => check({ mode, env: {} })).not.toThrow();
    }
  });
});
