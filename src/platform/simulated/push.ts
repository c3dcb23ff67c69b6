import type { PushNotification } from '../push/push';
import type { AppEvents } from './device_core';
import { CrashReportsDevice } from './crash_reports';

export interface PushState {
  appId: string | null;
  permissionAnswer: boolean;
  permissionRequests: number;
  pending: readonly PushNotification[];
  delivered: readonly PushNotification[];
}

/** Push notifications: the permission prompt and taps that bring the app to the front. */
export class PushDevice extends CrashReportsDevice {
  private pushState = {
    appId: null as string | null,
    permissionAnswer: true,
    permissionRequests: 0,
    pending: [] as PushNotification[],
    delivered: [] as PushNotification[],
  };
  private pushFlushScheduled = false;

  override listen<C extends keyof AppEvents>(
    session: number,
    channel: C,
    listener: AppEvents[C],
  ): { remove(): void } {
    const handle = super.listen(session, channel, listener);
    // Taps that came before the app listened reach its first click listener.
    if (channel === 'pushClick' && session === this.session) this.schedulePushFlush();
    return handle;
  }

  get push(): PushState {
    return { ...this.pushState };
  }

  setPushPermissionAnswer(answer: boolean): void {
    this.pushState.permissionAnswer = answer;
    this.changed();
  }

  initializePush(appId: string): void {
    this.pushState.appId = appId;
    this.changed();
  }

  requestPushPermission(): boolean {
    this.pushState.permissionRequests++;
    this.changed();
    return this.pushState.permissionAnswer;
  }

  /**
   * A tap on a notification: it brings the app to the front (starting it when needed) and reaches
   * the app's click listener as soon as one is registered.
   */
  sendNotification(notification: PushNotification): void {
    this.pushState.pending.push({
      title: notification.title ?? null,
      launchURL: notification.launchURL ?? null,
      additionalData: notification.additionalData ?? null,
    });
    this.unlock();
    this.foreground();
    this.schedulePushFlush();
    this.changed();
  }

  private schedulePushFlush(): void {
    if (this.pushFlushScheduled) return;
    this.pushFlushScheduled = true;
    setTimeout(() => {
      this.pushFlushScheduled = false;
      if (this.listeners.pushClick.size === 0 || this.state !== 'resumed') return;
      const taps = this.pushState.pending.splice(0);
      for (const notification of taps) {
        this.pushState.delivered.push(notification);
        this.deliver('pushClick', { notification: { ...notification } });
      }
      if (taps.length > 0) this.changed();
    }, 0);
  }
}
