/**
 * Contract shared by the native and simulated Flurry agents; calls resolve without a value, and
 * event parameters are strings only.
 */
export interface FlurryAgent {
  build(keys: { androidApiKey: string; iosApiKey: string }): Promise<void>;
  setReportLocation(value: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(value: boolean): Promise<void>;
  setDataSaleOptOut(value: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}
