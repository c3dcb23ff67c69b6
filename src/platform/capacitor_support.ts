import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from './subscription';

/**
 * Turns a plug-in's asynchronous listener registration into a `Subscription` that can be removed
 * at once: deliveries stop on `remove`, even while the registration is still in flight.
 */
export function pluginSubscription<E>(
  register: (deliver: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
): Subscription {
  let removed = false;
  const handle = register((event) => {
    if (!removed) listener(event);
  });
  handle.catch((error: unknown) => console.warn('Listener registration failed', error));
  return {
    remove() {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    },
  };
}

/** The `code` a plug-in rejected with, if any. */
export function rejectionCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : undefined;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Native plug-ins take plain file-system paths and file:// URIs alike; the app keeps plain paths. */
export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export function fromFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}
