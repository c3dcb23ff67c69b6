export interface CrashEvent {
  message?: string;
  exception?: { values?: { type?: string; value?: string }[] };
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashHint {
  data?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend(event: CrashEvent, hint: CrashHint): CrashEvent | null;
}

export interface CrashReporting {
  /** Starts the SDK; `appRunner` runs once it has started. */
  start(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** Reports a caught error; resolves when the report has been handed over. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records a route change for later reports. */
  addNavigationBreadcrumb(from: string | null, to: string | null): void;
}
