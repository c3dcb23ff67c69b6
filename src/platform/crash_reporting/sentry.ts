import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { CrashEvent, CrashHint, CrashReporting } from './crash_reporting';

/** Crash reporting through the real Sentry SDK, on Android and in the browser alike. */
export function createSentryCrashReporting(): CrashReporting {
  return {
    start(options, appRunner) {
      Sentry.init(
        {
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as CrashEvent, hint as CrashHint) as unknown as
              typeof event | null,
        },
        reactInit,
      );
      appRunner();
      return Promise.resolve();
    },
    setUser(user) {
      Sentry.setUser({ id: user.id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
    captureException(error, hint) {
      Sentry.captureException(error, hint ? { data: hint.data } : undefined);
      return Promise.resolve();
    },
    addNavigationBreadcrumb(from, to) {
      Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
    },
  };
}
