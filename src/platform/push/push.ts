/*
 * Declares the push contract shared by the OneSignal and simulated implementations; the click
 * payload's fields may be absent or null.
 */
import type { Subscription } from '../subscription';

export interface PushNotification {
  title?: string | null;
  launchURL?: string | null;
  additionalData?: Record<string, unknown> | null;
}

export interface PushNotifications {
  initialize(appId: string): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: (event: { notification: PushNotification }) => void): Subscription;
}
