import type { Subscription } from '../subscription';

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  addStateListener(listener: (state: LifecycleState) => void): Subscription;
  /** The system back action (Android back button or gesture). */
  addBackButtonListener(listener: () => void): Subscription;
  /** Leaves the app: the user lands on the home screen. */
  exitApp(): Promise<void>;
}
