import { useEffect } from 'react';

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
