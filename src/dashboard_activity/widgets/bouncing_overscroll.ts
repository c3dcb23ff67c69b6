import { useEffect, type RefObject } from 'react';

/**
 * How far content follows a finger that pulls it `distance` past its edge: a little less for
 * every further pixel, never more than `dimension` (the resistance of a phone's rubber band).
 */
export function rubberBand(distance: number, dimension: number): number {
  if (distance <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((distance * 0.55) / dimension + 1)) * dimension;
}

const settleMs = 400;

/**
 * Gives `scroller` the bouncing overscroll of iOS: a drag past the top or the bottom pulls
 * `content` along with growing resistance, and it springs back when the finger lifts. The
 * content can be dragged so even when it fits.
 */
export function useBouncingOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const view = scroller.current;
    const body = content.current;
    if (!view || !body) return;
    let lastY: number | null = null;
    /** Finger travel past the edge: positive beyond the top, negative beyond the bottom. */
    let pulled = 0;

    const show = (animate: boolean) => {
      const offset = Math.sign(pulled) * rubberBand(Math.abs(pulled), view.clientHeight);
      body.style.transition = animate
        ? `transform ${settleMs}ms cubic-bezier(0.25, 1, 0.5, 1)`
        : '';
      body.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };

    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? null;
      if (pulled !== 0) show(false);
    };

    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      const delta = y - lastY;
      lastY = y;
      const atTop = view.scrollTop <= 0;
      const atBottom = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
      const pullingBeyond = (atTop && delta > 0) || (atBottom && delta < 0);
      if (pulled === 0 && !pullingBeyond) return;
      // While the content is pulled, the finger moves it instead of scrolling.
      if (event.cancelable) event.preventDefault();
      const next = pulled + delta;
      pulled = pulled === 0 || Math.sign(next) === Math.sign(pulled) ? next : 0;
      show(false);
    };

    const onEnd = () => {
      lastY = null;
      if (pulled === 0) return;
      pulled = 0;
      show(true);
    };

    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onEnd);
    view.addEventListener('touchcancel', onEnd);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onEnd);
      view.removeEventListener('touchcancel', onEnd);
      body.style.transform = '';
      body.style.transition = '';
    };
  }, [scroller, content]);
}
