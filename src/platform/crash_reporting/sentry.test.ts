/*
 * Checks that Sentry starts with its error handlers in place and adds the costlier integrations
 * only when the page is idle.
 */
import * as Sentry from '@sentry/capacitor';
import { afterEach, expect, it, vi } from 'vitest';
import { createSentryCrashReporting } from './sentry';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('starts with the error handlers and attaches the wrappers and breadcrumbs once idle', async () => {
  const idle: (() => void)[] = [];
  // Collects the idle callbacks instead of running them, so the test decides when idle comes.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  const installed = (names: string[]) =>
    names.map((name) => Sentry.getClient()?.getIntegrationByName(name) !== undefined);
  const appRunner = vi.fn();

  await createSentryCrashReporting().start(
    {
      // Nothing is captured here, so nothing goes to this address.
      dsn: 'http://public@127.0.0.1:9/1',
      release: 'test',
      sampleRate: 1,
      beforeSend: (event) => event,
    },
    appRunner,
  );
  expect(appRunner).toHaveBeenCalledTimes(1);
  // Polls because `start` resolves without waiting for the SDK's own set-up.
  await vi.waitFor(() =>
    expect(installed(['GlobalHandlers', 'LinkedErrors'])).toEqual([true, true]),
  );
  expect(installed(['Breadcrumbs', 'BrowserApiErrors'])).toEqual([false, false]);

  expect(idle).toHaveLength(1);
  // Integrations are added synchronously in this callback, so the next check needs no waiting.
  idle[0]!();
  expect(installed(['Breadcrumbs', 'BrowserApiErrors'])).toEqual([true, true]);
});
