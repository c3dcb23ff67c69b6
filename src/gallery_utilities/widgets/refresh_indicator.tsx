import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

type RefreshMode = 'idle' | 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

/** The drag that moves the indicator all the way, as a share of the viewport's height. */
const dragContainerExtent = 0.25;
/** How far, as a multiple of the resting position, the indicator may be pulled. */
const dragSizeFactorLimit = 1.5;
/** Where the indicator rests while refreshing, below the top edge. */
const displacement = 40;
const indicatorSize = 40;
const indicatorMargin = 4;
const snapMs = 150;
const scaleMs = 200;
/** The indicator travels inside a band this tall, revealed from its bottom edge as the user pulls. */
const bandHeight = displacement + indicatorSize + 2 * indicatorMargin;

interface RefreshView {
  mode: RefreshMode;
  /** The pull, 0 to 1; the indicator is armed from `1 / dragSizeFactorLimit` on. */
  position: number;
}

/**
 * Material pull-to-refresh: pulling down past the top of the scrolling element slides a spinner in
 * from the top edge; releasing it once armed runs `onRefresh` and spins until its completion.
 */
export function useRefreshIndicator(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): ReactNode {
  const [view, setView] = useState<RefreshView>({ mode: 'idle', position: 0 });
  const mode = useRef<RefreshMode>('idle');
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });

  const show = useCallback((next: RefreshView) => {
    mode.current = next.mode;
    setView(next);
  }, []);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let touchId: number | null = null;
    let lastY = 0;
    let pull = 0;
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (alive) fn();
      }, ms);
      timers.add(timer);
    };

    const passive = { passive: true } as const;
    const positionOf = (distance: number) =>
      Math.min(1, Math.max(0, distance / (element.clientHeight * dragContainerExtent)));
    const armedAt = 1 / dragSizeFactorLimit;

    const trackedTouch = (event: TouchEvent) => {
      for (const touch of Array.from(event.changedTouches)) {
        if (touch.identifier === touchId) return touch;
      }
      return null;
    };

    const cancel = () => {
      show({ mode: 'canceled', position: 0 });
      later(scaleMs, () => show({ mode: 'idle', position: 0 }));
    };

    const refresh = () => {
      show({ mode: 'refresh', position: armedAt });
      let pending: Promise<void>;
      try {
        pending = latestRefresh.current();
      } catch (error) {
        pending = Promise.reject(error);
      }
      const finish = () => {
        if (!alive || mode.current !== 'refresh') return;
        show({ mode: 'done', position: armedAt });
        later(scaleMs, () => show({ mode: 'idle', position: 0 }));
      };
      pending.then(finish, finish);
    };

    // A move reaches both the touched element and the grid; whichever hears it first handles it.
    let lastMove: TouchEvent | null = null;
    const track = (event: TouchEvent) => {
      if (event === lastMove) return;
      lastMove = event;
      const touch = trackedTouch(event);
      if (!touch) return;
      const dy = touch.clientY - lastY;
      lastY = touch.clientY;
      const current = mode.current;
      if (current === 'idle') {
        // Only a pull past the top counts, also when the same drag first scrolled up to it.
        if (dy <= 0 || element.scrollTop > 0) return;
        pull = dy;
      } else if (current === 'drag' || current === 'armed') {
        pull += dy;
        if (pull <= 0) {
          cancel();
          return;
        }
      } else {
        return;
      }
      const position = positionOf(pull);
      // Once armed, the indicator stays armed (and no lower than its resting place) until release.
      if (current === 'armed' || position >= armedAt) {
        show({ mode: 'armed', position: Math.max(position, armedAt) });
      } else {
        show({ mode: 'drag', position });
      }
    };

    const onEnd = (event: TouchEvent) => {
      if (!trackedTouch(event)) return;
      release();
      if (mode.current === 'armed') {
        show({ mode: 'snap', position: armedAt });
        later(snapMs, refresh);
      } else if (mode.current === 'drag') {
        cancel();
      }
    };

    // The touched tile may leave the document mid-drag (the grid drops rows that scroll away), and
    // the events of a removed target no longer bubble: the gesture is followed on the target itself.
    let target: EventTarget | null = null;
    const release = () => {
      touchId = null;
      target?.removeEventListener('touchmove', track as EventListener);
      target?.removeEventListener('touchend', onEnd as EventListener);
      target?.removeEventListener('touchcancel', onEnd as EventListener);
      target = null;
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touchId !== null || event.touches.length !== 1 || touch === undefined) return;
      touchId = touch.identifier;
      lastY = touch.clientY;
      pull = 0;
      target = event.target;
      target?.addEventListener('touchmove', track as EventListener, passive);
      target?.addEventListener('touchend', onEnd as EventListener, passive);
      target?.addEventListener('touchcancel', onEnd as EventListener, passive);
    };

    // Not passive: a pull must stop the browser's own overscroll. Registered only while the
    // content sits at its top, so that scrolling anywhere else never waits for this page.
    const holdOverscroll = (event: TouchEvent) => {
      track(event);
      const pulling = mode.current === 'drag' || mode.current === 'armed';
      if (pulling && event.cancelable) event.preventDefault();
    };
    let blocking = false;
    const syncBlocking = () => {
      const atTop = element.scrollTop <= 0;
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) element.addEventListener('touchmove', holdOverscroll, { passive: false });
      else element.removeEventListener('touchmove', holdOverscroll);
    };

    syncBlocking();
    element.addEventListener('touchstart', onStart, passive);
    element.addEventListener('scroll', syncBlocking, passive);
    return () => {
      alive = false;
      for (const timer of timers) clearTimeout(timer);
      release();
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', holdOverscroll);
      element.removeEventListener('scroll', syncBlocking);
    };
  }, [scrollRef, show]);

  return <RefreshIndicatorView view={view} />;
}

function RefreshIndicatorView({ view }: { view: RefreshView }): ReactNode {
  const { mode, position } = view;
  if (mode === 'idle') return null;
  const sizeFactor = position * dragSizeFactorLimit;
  const top = sizeFactor * bandHeight - bandHeight + displacement + indicatorMargin;
  const animated = mode !== 'drag' && mode !== 'armed';
  const spinning = mode === 'refresh' || mode === 'done' || mode === 'snap';
  const opacity = Math.min(1, position * dragSizeFactorLimit);
  return (
    <div
      data-testid="refresh-indicator"
      data-mode={mode}
      style={{ ...fill, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Paper
        elevation={2}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: indicatorSize,
          height: indicatorSize,
          ml: `${-indicatorSize / 2}px`,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${top}px) scale(${mode === 'done' ? 0 : 1})`,
          transition: animated
            ? `transform ${mode === 'snap' ? snapMs : scaleMs}ms ease-out`
            : 'none',
        }}
      >
        {spinning ? (
          <CircularProgress size={24} thickness={4.5} />
        ) : (
          <CircularProgress
            variant="determinate"
            size={24}
            thickness={4.5}
            value={position * 75}
            sx={{ opacity }}
          />
        )}
      </Paper>
    </div>
  );
}
