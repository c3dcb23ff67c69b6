import { toAppError } from '../simulated/app_side';
import type { SimulatedDevice } from '../simulated/device';
import type {
  CrashEvent,
  CrashHint,
  CrashReporting,
  CrashReportingOptions,
} from './crash_reporting';

/**
 * Records every call and every event that passes the app's before-send hook on the device, and
 * forwards to `inner` (the real SDK) when given. Without `inner`, captured errors become events
 * right here and no sampling applies, so tests see each one.
 *
 * With `inner`, the sampling is drawn here, in the SDK's place and as it draws it, just before
 * the app's hook, and the SDK keeps every event: inside the SDK a dropped event leaves no trace,
 * and the simulator should say which errors the sampling kept from being sent.
 */
export function recordingCrashReporting(
  device: SimulatedDevice,
  inner?: CrashReporting,
): CrashReporting {
  let appBeforeSend: CrashReportingOptions['beforeSend'] | null = null;
  /** The share of error events the SDK would send. */
  let sampling = 1;
  let user: { id: string } | null = null;
  const tags: Record<string, string> = {};

  // A fault the device injects into the SDK itself, rebuilt as this window's error.
  const injectedFault = (method: string) => {
    try {
      device.checkCallFault('crashReporting', method);
    } catch (error) {
      throw toAppError(error);
    }
  };

  const beforeSend = (event: CrashEvent, hint: CrashHint): CrashEvent | null => {
    if (inner && Math.random() > sampling) {
      device.recordSampledOutReport(event, hint);
      return null;
    }
    const result = appBeforeSend === null ? event : appBeforeSend(event, hint);
    if (result !== null) device.recordCrashReport(result, hint);
    return result;
  };

  return {
    async start(options, appRunner) {
      const { dsn, release, sampleRate } = options;
      device.recordCall('crashReporting', 'start', [{ dsn, release, sampleRate }]);
      injectedFault('start');
      device.startCrashReporting({ dsn, release, sampleRate });
      appBeforeSend = options.beforeSend;
      sampling = sampleRate;
      if (inner) return inner.start({ ...options, sampleRate: 1, beforeSend }, appRunner);
      appRunner();
    },
    setUser(next) {
      device.recordCall('crashReporting', 'setUser', [next]);
      device.setCrashUser(next);
      user = { id: next.id };
      inner?.setUser(next);
    },
    setTag(key, value) {
      device.recordCall('crashReporting', 'setTag', [key, value]);
      device.setCrashTag(key, value);
      tags[key] = value;
      inner?.setTag(key, value);
    },
    async captureException(error, hint) {
      device.recordCall('crashReporting', 'captureException', [error, hint]);
      injectedFault('captureException');
      if (inner) return inner.captureException(error, hint);
      if (appBeforeSend === null) return;
      const { name, message } =
        error instanceof Error ? error : { name: 'Error', message: String(error) };
      const event: CrashEvent = {
        level: 'error',
        exception: { values: [{ type: name, value: message }] },
      };
      if (Object.keys(tags).length > 0) event.tags = { ...tags };
      if (user !== null) event.user = { ...user };
      beforeSend(event, { ...hint, originalException: error });
    },
    addNavigationBreadcrumb(from, to) {
      device.recordCall('crashReporting', 'addNavigationBreadcrumb', [from, to]);
      device.addCrashBreadcrumb(from, to);
      inner?.addNavigationBreadcrumb(from, to);
    },
  };
}
