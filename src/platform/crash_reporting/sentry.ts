import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { CrashEvent, CrashHint, CrashReporting } from './crash_reporting';

// The wrappers around every timer, frame callback and listener, and the breadcrumb recorders,
// weigh on the start-up's one task (docs/decisions/crash-reporting-failures.md). They attach once
// the page is idle, which the splash's seconds leave plenty of; until then an error still
// reaches the global handlers and is reported, with fewer breadcrumbs and a plainer stack. The
// wait starts when the SDK sets itself up, which on a phone follows the native SDK's own start.
const attachedWhenIdle = new Set(['BrowserApiErrors', 'Breadcrumbs']);

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 0);
}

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
          integrations: (defaults) => {
            const later = defaults.filter((integration) => attachedWhenIdle.has(integration.name));
            whenIdle(() => {
              for (const integration of later) Sentry.getClient()?.addIntegration(integration);
            });
            return defaults.filter((integration) => !attachedWhenIdle.has(integration.name));
          },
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
