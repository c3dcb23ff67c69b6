import type { LifecycleState } from '../app_lifecycle/app_lifecycle';
import { DeviceCore } from './device_core';

export type AppState = LifecycleState | 'stopped';
/** What the phone's screen shows, top-most first: lock screen, another app, the app, home. */
export type ScreenView = 'lock' | 'externalApp' | 'app' | 'home';

/** The running app: its process and lifecycle, the lock screen, another app in front of it. */
export class LifecycleDevice extends DeviceCore {
  protected state: AppState = 'stopped';
  private instance = 0;
  private isLocked = false;
  private resumeOnUnlock = false;
  protected external: string | null = null;

  get appState(): AppState {
    return this.state;
  }

  /** Grows with every launch from the stopped state: the simulator keys its iframe on it. */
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
    this.session++;
    this.resetAppScope();
    if (this.state === 'stopped') this.state = 'resumed';
    this.changed();
    return this.session;
  }

  protected setAppState(next: AppState): void {
    if (this.state === next) return;
    this.state = next;
    if (next !== 'stopped') this.deliver('lifecycle', next);
    this.changed();
  }

  /** The launcher icon: starts a stopped app, brings a background one to the front. */
  launchApp(): void {
    if (this.state === 'stopped') {
      this.instance++;
      this.external = null;
      this.state = 'resumed';
      this.changed();
    } else {
      this.foreground();
    }
  }

  /** Ends the app's process; the home screen shows. Storage stays. */
  stopApp(): void {
    this.session++;
    this.resetAppScope();
    this.external = null;
    this.resumeOnUnlock = false;
    this.setAppState('stopped');
    this.changed();
  }

  restartApp(): void {
    this.stopApp();
    this.launchApp();
  }

  /** `exitApp` of the app's lifecycle service; a stale app instance cannot stop a newer one. */
  exitApp(session: number): void {
    if (session === this.session) this.stopApp();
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
    if (this.closeOverlayOnBack()) return;
    // Without a back listener the system finishes the activity.
    if (this.listeners.back.size === 0) return this.stopApp();
    this.deliver('back');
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
    return session === this.session && this.state !== 'stopped';
  }

  /** Something the device draws over the app (an ad) that the back key closes first. */
  protected closeOverlayOnBack(): boolean {
    return false;
  }
}
