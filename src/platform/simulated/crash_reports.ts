/*
 * Keeps in memory what the app reports to crash reporting on the simulated device, for others to
 * read back. Setup, user, tags and breadcrumbs build up one shared state, while events land in one
 * of two lists, depending on whether sampling dropped them. No call depends on an earlier one, and
 * nothing here empties the lists.
 */
import type { CrashEvent, CrashHint } from '../crash_reporting/crash_reporting';
import { plain, type DeviceCore } from './device_core';

export interface CrashReport {
  event: CrashEvent;
  hint: CrashHint;
  /**
   * Milliseconds from `Date.now()` when the device recorded the event, not a time taken from the
   * event.
   */
  time: number;
}

export interface CrashState {
  options: { dsn: string; release: string; sampleRate: number } | null;
  user: { id: string } | null;
  tags: Record<string, string>;
  breadcrumbs: readonly { from: string | null; to: string | null; time: number }[];
  /** Events that passed the app's before-send hook. */
  reports: readonly CrashReport[];
  /** Error events that the sampling dropped before the hook: none of them was sent. */
  sampledOut: readonly CrashReport[];
}

/** The crash reporting service: its options, scope and the reports that passed before-send. */
export class CrashReportsPart {
  /**
   * The casts widen the types: a bare `null` or `[]` would be inferred too narrowly for later
   * values.
   */
  private crashState = {
    options: null as CrashState['options'],
    user: null as CrashState['user'],
    tags: {} as Record<string, string>,
    breadcrumbs: [] as { from: string | null; to: string | null; time: number }[],
    reports: [] as CrashReport[],
    sampledOut: [] as CrashReport[],
  };

  /** A report also leaves a line in the core's crash log. */
  constructor(private readonly core: DeviceCore) {}

  get crash(): CrashState {
    // Tags are copied because `setCrashTag` changes them in place. The lists are not, so a
    // snapshot taken earlier still sees later entries.
    return { ...this.crashState, tags: { ...this.crashState.tags } };
  }

  get crashReports(): readonly CrashReport[] {
    return this.crashState.reports;
  }

  startCrashReporting(options: { dsn: string; release: string; sampleRate: number }): void {
    this.crashState.options = { ...options };
    this.core.changed();
  }

  setCrashUser(user: { id: string }): void {
    // Keeps the id alone, whatever else the caller's object carries.
    this.crashState.user = { id: user.id };
    this.core.changed();
  }

  setCrashTag(key: string, value: string): void {
    this.crashState.tags[key] = value;
    this.core.changed();
  }

  addCrashBreadcrumb(from: string | null, to: string | null): void {
    this.crashState.breadcrumbs.push({ from, to, time: Date.now() });
    this.core.changed();
  }

  recordSampledOutReport(event: CrashEvent, hint: CrashHint): void {
    const report = { event: plain(event) as CrashEvent, hint: plain(hint) as CrashHint };
    this.crashState.sampledOut.push({ ...report, time: Date.now() });
    this.core.changed();
  }

  recordCrashReport(event: CrashEvent, hint: CrashHint): void {
    const report = { event: plain(event) as CrashEvent, hint: plain(hint) as CrashHint };
    this.crashState.reports.push({ ...report, time: Date.now() });
    // Only the first exception is logged: type 'TypeError' with value 'x' gives "TypeError: x".
    // The message counts only when there is no exception.
    const exception = event.exception?.values?.[0];
    const text = exception
      ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}`
      : event.message;
    this.core.log('crash', text ?? '(event without message)');
  }
}
