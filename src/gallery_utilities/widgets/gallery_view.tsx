import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import {
  createContext,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

/** Logical pixels between rows and between columns. */
export const gridSpacing = 4;

/**
 * How far beyond the viewport, above and below, tiles are still built. Farther tiles are unmounted,
 * which lets the browser drop their decoded images.
 */
export const gridCacheExtent = 250;

type PositionHook = (element: HTMLElement) => () => void;

/**
 * The grid's scroll controller. It outlives the scrolling element, which comes and goes as the
 * gallery's states change, and keeps the offset across such a change: a grid that reappears after
 * a reload shows the place the user left.
 */
export class GridScrollController {
  private element: HTMLElement | null = null;
  private savedOffset: number;
  private readonly hooks = new Set<PositionHook>();
  private readonly detachers = new Map<PositionHook, () => void>();
  private disposed = false;

  constructor(initialOffset = 0) {
    this.savedOffset = initialOffset;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.savedOffset;
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    this.savedOffset = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Runs `hook` on every scrolling element this controller drives, now and later, until the
   * returned function is called or the controller is disposed. The hook answers its own undo.
   */
  addPositionHook(hook: PositionHook): () => void {
    if (this.disposed) return () => {};
    this.hooks.add(hook);
    if (this.element) this.detachers.set(hook, hook(this.element));
    return () => {
      this.hooks.delete(hook);
      this.detachers.get(hook)?.();
      this.detachers.delete(hook);
    };
  }

  /** Connects the grid's scrolling element and restores the kept offset. */
  attach(element: HTMLElement): void {
    if (this.disposed) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    element.scrollTop = this.savedOffset;
    for (const hook of this.hooks) this.detachers.set(hook, hook(element));
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.savedOffset = element.scrollTop;
    for (const undo of this.detachers.values()) undo();
    this.detachers.clear();
    this.element = null;
  }

  /** Called by the grid on every scroll, so the offset survives the element. */
  remember(offset: number): void {
    this.savedOffset = offset;
  }

  dispose(): void {
    if (this.element) this.detach(this.element);
    this.hooks.clear();
    this.disposed = true;
  }
}

interface GridGeometry {
  tileExtent: number;
  /** From one tile's start to the next one's, across and down: the tile plus the spacing. */
  stride: number;
  rowCount: number;
  contentHeight: number;
}

/** Square tiles filling `width` in `columns` columns with `gridSpacing` between them. */
function gridGeometry(width: number, columns: number, itemCount: number): GridGeometry {
  const tileExtent = Math.max(0, (width - gridSpacing * (columns - 1)) / columns);
  const stride = tileExtent + gridSpacing;
  const rowCount = Math.ceil(itemCount / columns);
  const contentHeight = rowCount === 0 ? 0 : rowCount * stride - gridSpacing;
  return { tileExtent, stride, rowCount, contentHeight };
}

interface RowRange {
  first: number;
  /** Inclusive; below `first` when no row is built. */
  last: number;
}

/** The rows that intersect the viewport widened by `gridCacheExtent` on both sides. */
function rowsToBuild(geometry: GridGeometry, scrollTop: number, viewportHeight: number): RowRange {
  const { stride, rowCount } = geometry;
  if (rowCount === 0 || stride <= gridSpacing || viewportHeight <= 0) {
    return { first: 0, last: -1 };
  }
  const top = scrollTop - gridCacheExtent;
  const bottom = scrollTop + viewportHeight + gridCacheExtent;
  const first = Math.max(0, Math.floor(top / stride));
  const last = Math.min(rowCount - 1, Math.floor(bottom / stride));
  return { first, last };
}

export interface GalleryViewProps {
  onRefresh: () => Promise<void>;
  controller: GridScrollController;
  itemCount: number;
  crossAxisCount: number;
  itemBuilder: (index: number) => ReactNode;
}

interface Viewport {
  width: number;
  height: number;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const scrollStyle: CSSProperties = {
  ...fill,
  overflowX: 'hidden',
  overflowY: 'auto',
  // The pull belongs to the refresh indicator, not to an enclosing page or the browser.
  overscrollBehaviorY: 'contain',
  // Android draws no scroll bar on a grid; a classic bar would also narrow the tiles.
  scrollbarWidth: 'none',
  WebkitOverflowScrolling: 'touch',
};

/**
 * A pull-to-refresh column around a vertically scrolling grid of square tiles, built on demand:
 * only the rows near the viewport exist.
 */
export function GalleryView(props: GalleryViewProps): ReactNode {
  const { onRefresh, controller, itemCount, crossAxisCount, itemBuilder } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0 });
  const [range, setRange] = useState<RowRange>({ first: 0, last: -1 });
  const geometry = useMemo(
    () => gridGeometry(viewport.width, crossAxisCount, itemCount),
    [viewport.width, crossAxisCount, itemCount],
  );
  const measured = viewport.width > 0;

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () =>
      setViewport((current) =>
        current.width === element.clientWidth && current.height === element.clientHeight
          ? current
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Attached only once the content has its height, so the kept offset can be restored.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || !measured) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller, measured]);

  const updateRange = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const next = rowsToBuild(geometry, element.scrollTop, viewport.height);
    setRange((current) =>
      current.first === next.first && current.last === next.last ? current : next,
    );
  }, [geometry, viewport.height]);

  useLayoutEffect(updateRange, [updateRange, measured]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      controller.remember(element.scrollTop);
      updateRange();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller, updateRange]);

  const indicator = useRefreshIndicator(scrollRef, onRefresh);

  const tiles: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++) {
    for (let column = 0; column < crossAxisCount; column++) {
      const index = row * crossAxisCount + column;
      if (index >= itemCount) break;
      tiles.push(
        <GridCell
          key={index}
          index={index}
          top={row * geometry.stride}
          start={column * geometry.stride}
          extent={geometry.tileExtent}
          itemBuilder={itemBuilder}
        />,
      );
    }
  }

  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div ref={scrollRef} style={scrollStyle} data-testid="gallery-grid">
          <div style={{ position: 'relative', height: geometry.contentHeight }}>
            <TileExtentContext value={geometry.tileExtent}>{tiles}</TileExtentContext>
          </div>
        </div>
        {indicator}
      </div>
    </div>
  );
}

/**
 * The width of the grid's tiles in CSS pixels, for the images in them to load a variant of
 * their size; null outside a grid.
 */
export const TileExtentContext = createContext<number | null>(null);

const GridCell = memo(function GridCell(props: {
  index: number;
  top: number;
  start: number;
  extent: number;
  itemBuilder: (index: number) => ReactNode;
}): ReactNode {
  const { index, top, start, extent, itemBuilder } = props;
  return (
    <div
      style={{
        position: 'absolute',
        top,
        // The first column sits at the start edge, also in right-to-left locales.
        insetInlineStart: start,
        width: extent,
        height: extent,
      }}
    >
      {itemBuilder(index)}
    </div>
  );
});

// ---- pull to refresh ----------------------------------------------------------------------------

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
function useRefreshIndicator(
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
      if (touchId !== null || event.touches.length !== 1) return;
      const touch = event.changedTouches[0];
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
