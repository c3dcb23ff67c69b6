/*
 * Stands in for two analytics services by keeping in memory what the app sends. Firebase has to be
 * started before it accepts the collection setting or an event, while the Flurry methods have no
 * such check. Each change is followed by a call to the core's changed(), and the getters expose
 * the recorded state.
 */
import type { DeviceCore } from './device_core';

export interface FirebaseEvent {
  name: 'app_open' | 'screen_view';
  params: Record<string, string>;
  /**
   * The setting in force when the event was logged, or null if the app had not chosen yet. Events
   * are recorded even when it is false.
   */
  collectionEnabled: boolean | null;
  time: number;
}

export interface FirebaseState {
  startFails: boolean;
  started: boolean;
  collectionEnabled: boolean | null;
  events: readonly FirebaseEvent[];
}

export interface FlurryEvent {
  name: string;
  parameters: Record<string, string>;
  time: number;
}

export interface FlurryState {
  keys: { androidApiKey: string; iosApiKey: string } | null;
  /** The last value given to each setter, by method name ("setUserId" → "1234567"). */
  settings: Record<string, unknown>;
  events: readonly FlurryEvent[];
}

/** The analytics services: Firebase and Flurry, recording what the app sends. */
export class AnalyticsPart {
  private firebaseState = {
    startFails: false,
    started: false,
    collectionEnabled: null as boolean | null,
    events: [] as FirebaseEvent[],
  };
  private flurryState = {
    keys: null as FlurryState['keys'],
    settings: {} as Record<string, unknown>,
    events: [] as FlurryEvent[],
  };

  constructor(private readonly core: DeviceCore) {}

  /**
   * A shallow copy: the flags are fixed at the time of the read, but the events array is the live
   * one and keeps growing.
   */
  get firebase(): FirebaseState {
    return { ...this.firebaseState };
  }

  /**
   * Affects later starts only; a Firebase already started stays started.
   */
  setFirebaseStartFails(fails: boolean): void {
    this.firebaseState.startFails = fails;
    this.core.changed();
  }

  initializeFirebase(): void {
    if (this.firebaseState.startFails) throw new Error('FirebaseApp initialization failed');
    this.firebaseState.started = true;
    this.core.changed();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): void {
    this.requireFirebase();
    this.firebaseState.collectionEnabled = enabled;
    this.core.changed();
  }

  logFirebaseEvent(name: FirebaseEvent['name'], params: Record<string, string>): void {
    this.requireFirebase();
    const collectionEnabled = this.firebaseState.collectionEnabled;
    this.firebaseState.events.push({
      name,
      params: { ...params },
      collectionEnabled,
      time: Date.now(),
    });
    this.core.changed();
  }

  private requireFirebase(): void {
    if (!this.firebaseState.started) throw new Error('Firebase has not been started');
  }

  /**
   * The settings are copied as well because flurrySet changes that object in place; the events
   * array is still shared.
   */
  get flurry(): FlurryState {
    return { ...this.flurryState, settings: { ...this.flurryState.settings } };
  }

  get flurryEvents(): readonly FlurryEvent[] {
    return this.flurryState.events;
  }

  flurryBuild(keys: { androidApiKey: string; iosApiKey: string }): void {
    this.flurryState.keys = { androidApiKey: keys.androidApiKey, iosApiKey: keys.iosApiKey };
    this.core.changed();
  }

  /**
   * Keeps one entry per method name, so a second "setUserId" replaces the first.
   */
  flurrySet(method: string, value: unknown): void {
    this.flurryState.settings[method] = value;
    this.core.changed();
  }

  flurryLogEvent(name: string, parameters: Record<string, string>): void {
    this.flurryState.events.push({ name, parameters: { ...parameters }, time: Date.now() });
    this.core.changed();
  }
}
