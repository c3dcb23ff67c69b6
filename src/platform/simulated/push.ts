import type { PushNotification } from '../push/push';
import type { DeviceCore } from './device_core';
import type { LifecyclePart } from './lifecycle';

export interface PushState {
  appId: string | null;
  permissionAnswer: boolean;
  permissionRequests: number;
  pending: readonly PushNotification[];
  delivered: readonly PushNotification[];
}

/** Push notifications: the permission prompt and taps that bring the app to the front. */
export class PushPart {
  private pushState = {
    appId: null as string | null,
    permissionAnswer: true,
    permissionRequests: 0,
    pending: [] as PushNotification[],
    delivered: [] as PushNotification[],
  };
  private pushFlushScheduled = false;

  /** A tap brings the app to the front and waits there for the app's click listener. */
  constructor(
    private readonly core: DeviceCore,
    private readonly lifecycle: Pick<LifecyclePart, 'appState' | 'unlock' | 'foreground'>,
  ) {
    // Taps that came before the app listened reach its first click listener.
    core.onListen((channel) => {
      if (channel === 'pushClick') this.schedulePushFlush();
    });
  }

  get push(): PushState {
    return { ...this.pushState };
  }

  setPushPermissionAnswer(answer: boolean): void {
    this.pushState.permissionAnswer = answer;
    this.core.changed();
  }

  initializePush(appId: string): void {
    this.pushState.appId = appId;
    this.core.changed();
  }

  requestPushPermission(): boolean {
    this.pushState.permissionRequests++;
    this.core.changed();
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
    this.lifecycle.unlock();
    this.lifecycle.foreground();
    this.schedulePushFlush();
    this.core.changed();
  }

  private schedulePushFlush(): void {
    if (this.pushFlushScheduled) return;
    this.pushFlushScheduled = true;
    setTimeout(() => {
      this.pushFlushScheduled = false;
      if (this.core.listenerCount('pushClick') === 0 || this.lifecycle.appState !== 'resumed') {
        return;
      }
      const taps = this.pushState.pending.splice(0);
      for (const notification of taps) {
        this.pushState.delivered.push(notification);
        this.core.deliver('pushClick', { notification: { ...notification } });
      }
      if (taps.length > 0) this.core.changed();
    }, 0);
  }
}
