import { registerPlugin } from '@capacitor/core';
import type { FlurryAgent } from './flurry';

/** Settings that the Flurry SDK takes only while it builds its agent. */
export interface FlurryBuildOptions {
  apiKey: string;
  reportLocation?: boolean;
  includeBackgroundSessionsInMetrics?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

/** The app's own native plug-in (android/…/FlurryPlugin.java). */
export interface FlurryPlugin {
  build(options: FlurryBuildOptions): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
  setVersionName(options: { name: string }): Promise<void>;
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<void>;
}

/**
 * The app configures Flurry in a row of calls right after `build`, as the SDK's cross-platform
 * wrappers allow. On Android some of those settings exist only on the agent's builder, so the
 * native build waits for the end of the current task and takes every setting made until then.
 * Later calls go to the native plug-in in their order.
 */
export class DeferredFlurryAgent implements FlurryAgent {
  private pending: FlurryBuildOptions | null = null;
  private started: Promise<void> | null = null;

  constructor(private readonly plugin: FlurryPlugin) {}

  build(keys: { androidApiKey: string; iosApiKey: string }): Promise<void> {
    if (this.started) return this.started;
    this.pending = { apiKey: keys.androidApiKey };
    this.started = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      const options = this.pending as FlurryBuildOptions;
      this.pending = null;
      return this.plugin.build(options);
    });
    return this.started;
  }

  setReportLocation(value: boolean): Promise<void> {
    return (
      this.beforeBuild((o) => (o.reportLocation = value)) ??
      this.afterBuild(() => this.plugin.setReportLocation({ value }))
    );
  }

  setIncludeBackgroundSessionsInMetrics(value: boolean): Promise<void> {
    return (
      this.beforeBuild((o) => (o.includeBackgroundSessionsInMetrics = value)) ??
      this.afterBuild(() => this.plugin.setIncludeBackgroundSessionsInMetrics({ value }))
    );
  }

  setDataSaleOptOut(value: boolean): Promise<void> {
    return (
      this.beforeBuild((o) => (o.dataSaleOptOut = value)) ??
      this.afterBuild(() => this.plugin.setDataSaleOptOut({ value }))
    );
  }

  setUserId(id: string): Promise<void> {
    return (
      this.beforeBuild((o) => (o.userId = id)) ??
      this.afterBuild(() => this.plugin.setUserId({ id }))
    );
  }

  setVersionName(name: string): Promise<void> {
    return (
      this.beforeBuild((o) => (o.versionName = name)) ??
      this.afterBuild(() => this.plugin.setVersionName({ name }))
    );
  }

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    return this.afterBuild(() => this.plugin.logEvent({ name, parameters: { ...parameters } }));
  }

  /** Records a setting for the coming build; null once the build has been sent. */
  private beforeBuild(apply: (options: FlurryBuildOptions) => void): Promise<void> | null {
    if (!this.pending || !this.started) return null;
    apply(this.pending);
    return this.started;
  }

  private afterBuild(call: () => Promise<void>): Promise<void> {
    // Calls made before any build go straight through; the native side answers them.
    const started = this.started;
    if (!started) return call();
    const next = started.then(call);
    // Calls keep their order even when one of them, or the build, fails.
    this.started = next.catch(() => {});
    return next;
  }
}

export function createCapacitorFlurryAgent(): FlurryAgent {
  return new DeferredFlurryAgent(registerPlugin<FlurryPlugin>('Flurry'));
}
