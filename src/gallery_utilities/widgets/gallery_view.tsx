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
} from 'react';
import { useRefreshIndicator } from './refresh_indicator';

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
