import { useEffect } from 'react';

/**
 * Resolves in a task of its own, after what is queued now, so that a long piece of work split by
 * it lets the page answer a touch and draw a frame in between. A message, not a timer, so that a
 * page started in the background is not held back by the browser's timer throttling.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `fn` once after the next paint. The animation-frame callback runs just before the browser
 * paints, so the macrotask queued from it runs after the frame is on screen.
 */
export function addPostFrameCallback(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}

/**
 * Schedules `fn` after every render of the calling component, with the `fn` of that render. A
 * callback scheduled before an unmount still runs; `fn` must check that its view is still shown.
 */
export function usePostFrameEveryBuild(fn: () => void): void {
  useEffect(() => {
    addPostFrameCallback(fn);
  });
}
