import { useSyncExternalStore } from 'react';
import type { RouteKind } from './routes';

// Material's Android page transition: the entering page rises from a quarter of the height while
// fading in; a pop plays the same curves backwards. Dialogs fade.
export const pageDurationMs = 300;
export const dialogDurationMs = 150;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
export const dialogBarrierColor = 'rgba(0, 0, 0, 0.54)';

export function startTransition(el: HTMLElement, kind: RouteKind, reverse: boolean): Animation[] {
  const direction: PlaybackDirection = reverse ? 'reverse' : 'normal';
  if (kind === 'dialog') {
    return [
      el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: dialogDurationMs,
        easing: easeOut,
        fill: 'both',
        direction,
      }),
    ];
  }
  return [
    el.animate([{ transform: 'translateY(25%)' }, { transform: 'translateY(0)' }], {
      duration: pageDurationMs,
      easing: fastOutSlowIn,
      fill: 'both',
      direction,
    }),
    el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: pageDurationMs,
      easing: easeIn,
      fill: 'both',
      direction,
    }),
  ];
}

/** How often a transition that has outlasted its length looks for painted frames. */
const frameCheckMs = 250;

/**
 * Calls `done` once the animations have ended, or once no frame has come for a while after their
 * length: a hidden frame paints none, and its animations never end. While frames come the
 * animations alone decide, so a transition that devtools hold at a frame stays held.
 * @internal Exported for its tests.
 */
export function whenEnded(
  animations: readonly Animation[],
  durationMs: number,
  done: () => void,
): () => void {
  let called = false;
  let framed = false;
  let frame: number | undefined;
  const frames = typeof requestAnimationFrame === 'function';
  const onFrame = () => {
    framed = true;
    frame = requestAnimationFrame(onFrame);
  };
  if (frames) frame = requestAnimationFrame(onFrame);
  const stop = () => {
    called = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const finish = () => {
    if (called) return;
    stop();
    done();
  };
  const check = () => {
    if (!framed) {
      finish();
      return;
    }
    framed = false;
    timer = setTimeout(check, frameCheckMs);
  };
  let timer = setTimeout(check, durationMs + frameCheckMs);
  // A cancelled animation has ended too.
  Promise.all(animations.map((a) => a.finished)).then(finish, finish);
  return stop;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(reducedMotionQuery);
  list.addEventListener?.('change', onChange);
  return () => list.removeEventListener?.('change', onChange);
}

function readReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(reducedMotionQuery).matches;
}

export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, () => false);
}

// Each route is a stacking context of its own, so that a route above paints over every layer of
