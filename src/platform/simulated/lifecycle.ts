import type { LifecycleState } from '../app_lifecycle/app_lifecycle';
import type { DeviceCore } from './device_core';

export type AppState = LifecycleState | 'stopped';
/** What the phone's screen shows, top-most first: lock screen, another app, the app, home. */
export type ScreenView = 'lock' | 'externalApp' | 'app' | 'home';

/** The running app: its process and lifecycle, the lock screen, another app in front of it. */
export class LifecyclePart {
  private state: AppState = 'stopped';
  private instance = 0;
  private launchPending = false;
  private isLocked = false;
  private resumeOnUnlock = false;
  private external: string | null = null;
  private readonly backInterceptors: (() => boolean)[] = [];
  private wasInFront = false;
  private readonly frontListeners = new Set<(inFront: boolean) => void>();

  constructor(private readonly core: DeviceCore) {}

  /**
   * Calls `listener` each time the app comes to the front or leaves it (home key, lock, another
   * app, a stop), at the change itself: the page's own redraws come once per frame and can miss
   * an away-and-back in between. Answers the unsubscriber.
   */
  onFrontChange(listener: (inFront: boolean) => void): () => void {
    this.frontListeners.add(listener);
    return () => void this.frontListeners.delete(listener);
  }

  private changed(): void {
    const inFront = this.screenView === 'app';
    if (inFront !== this.wasInFront) {
      this.wasInFront = inFront;
      for (const listener of [...this.frontListeners]) listener(inFront);
    }
    this.core.changed();
  }

  get appState(): AppState {
    return this.state;
  }

  /** Grows with every launch from the stopped state and every recreation: the simulator keys its iframe on it. */
  get appInstance(): number {
    return this.instance;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  /** The URL the app handed to another app, while that app is in front. */
  get externalApp(): string | null {
    return this.external;
  }

  get screenView(): ScreenView {
    if (this.isLocked) return 'lock';
    if (this.external !== null) return 'externalApp';
    return this.state === 'resumed' ? 'app' : 'home';
  }

  /**
   * Called by a freshly started app when it builds its platform: listeners of any earlier app
   * instance are dropped, so a reloaded frame never receives events twice.
   */
  attachApp(): number {
    const session = this.core.startSession();
    if (this.state === 'stopped') {
      this.state = 'resumed';
      this.launchPending = true;
    }
    this.changed();
    return session;
  }

  private setAppState(next: AppState): void {
    if (this.state === next) return;
    this.state = next;
    if (next !== 'stopped') this.core.deliver('lifecycle', next);
    this.changed();
  }

  /** The launcher icon: starts a stopped app, brings a background one to the front. */
  launchApp(): void {
    if (this.state === 'stopped') {
      this.instance++;
      this.external = null;
      this.state = 'resumed';
      this.launchPending = true;
      this.changed();
    } else {
      this.foreground();
    }
  }

  /** Ends the app's process; the home screen shows. Storage stays. */
  stopApp(): void {
    this.core.startSession();
    this.external = null;
    this.resumeOnUnlock = false;
    this.setAppState('stopped');
    this.changed();
  }

  /** A new process: the app stops and launches again. */
  restartApp(): void {
    this.stopApp();
    this.launchApp();
  }

  /**
   * The system recreates the activity (a configuration change it does not handle itself): the
   * page reloads, while the process, its launch and the app's state stay.
   */
  recreateActivity(): void {
    if (this.state === 'stopped') return;
    this.core.startSession();
    this.instance++;
    this.external = null;
    this.core.changed();
  }

  /** `takeLaunch` of the app-launch service: true for the first page of a launch, once. */
  takeLaunch(): boolean {
    const launch = this.launchPending;
    this.launchPending = false;
    return launch;
  }

  /** `exitApp` of the app's lifecycle service; a stale app instance cannot stop a newer one. */
  exitApp(session: number): void {
    if (session === this.core.session) this.stopApp();
  }

  /** The home key: the app (or the app in front of it) goes to the background. */
  background(): void {
    if (this.isLocked) return;
    this.external = null;
    if (this.state === 'resumed') this.setAppState('paused');
    this.changed();
  }

  foreground(): void {
    if (this.state === 'stopped') return this.launchApp();
    this.external = null;
    this.setAppState('resumed');
    this.changed();
  }

  /** The system back key, delivered to whatever is in front. */
  pressBack(): void {
    if (this.isLocked) return;
    if (this.external !== null) return this.returnFromExternalApp();
    if (this.state !== 'resumed') return;
    if (this.backInterceptors.some((closeOverlay) => closeOverlay())) return;
    // Without a back listener the system finishes the activity.
    if (this.core.listenerCount('back') === 0) return this.stopApp();
    this.core.deliver('back');
  }

  returnFromExternalApp(): void {
    if (this.external === null) return;
    this.external = null;
    if (this.state === 'paused') this.setAppState('resumed');
    this.changed();
  }

  lock(): void {
    if (this.isLocked) return;
    this.isLocked = true;
    this.resumeOnUnlock = this.state === 'resumed';
    if (this.resumeOnUnlock) this.setAppState('paused');
    this.changed();
  }

  unlock(): void {
    if (!this.isLocked) return;
    this.isLocked = false;
    if (this.resumeOnUnlock && this.state === 'paused') this.setAppState('resumed');
    this.resumeOnUnlock = false;
    this.changed();
  }

  /** Whether `session` is the running app instance's, so its calls still reach a page. */
  isAppSession(session: number): boolean {
    return session === this.core.session && this.state !== 'stopped';
  }

  /**
   * Another app takes the URL and comes to the front, pausing this one; an app already behind
   * something else stays where it is.
   */
  showExternalApp(url: string): void {
    if (this.state !== 'resumed') return;
    this.external = url;
    this.setAppState('paused');
  }

  /**
   * Something the device draws over the app (an ad) that the back key closes first:
   * `closeOverlay` answers whether it closed one, and the key then goes no further.
   */
  interceptBack(closeOverlay: () => boolean): void {
    this.backInterceptors.push(closeOverlay);
  }
}
