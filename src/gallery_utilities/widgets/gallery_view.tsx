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
import type { GridScrollController } from '../models/grid_scroll_controller';
import { useRefreshIndicator } from './refresh_indicator';

/** Logical pixels between rows and between columns. */
export const gridSpacing = 4;

/**
 * How far beyond the viewport, above and below, tiles are still built. Farther tiles are unmounted,
 * which lets the browser drop their decoded images.
 */
export const gridCacheExtent = 250;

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

/**
 * How many tiles a grid `width` wide shows from its top on a screen `height` tall, and their
 * width. They are the first ones it builds: the grid is no taller than the screen, and it builds
 * beyond its viewport.
 */
export function tilesOnScreen(
  width: number,
  height: number,
  columns: number,
  itemCount: number,
): { count: number; tileExtent: number } {
  const geometry = gridGeometry(width, columns, itemCount);
  if (geometry.stride <= gridSpacing) return { count: 0, tileExtent: geometry.tileExtent };
  const rows = Math.min(geometry.rowCount, Math.floor(height / geometry.stride) + 1);
  return { count: Math.min(itemCount, rows * columns), tileExtent: geometry.tileExtent };
}

export interface GalleryViewProps {
  onRefresh: () => Promise<void>;
  controller: GridScrollController;
  itemCount: number;
  crossAxisCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Told the items of the rows within a viewport's height beyond the built ones, nearest first,
   * whenever the built rows change, so that their images can be on their way before they are
   * built; the tiles' width comes along.
   */
  onItemsAhead?: (indices: readonly number[], tileExtent: number) => void;
}

/** The items of the rows within `rowsAhead` beyond `range` on either side, nearest first. */
function itemsAhead(
  range: RowRange,
  rowsAhead: number,
  columns: number,
  itemCount: number,
): number[] {
  const indices: number[] = [];
  if (range.last < range.first) return indices;
  const addRow = (row: number) => {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (row >= 0 && index < itemCount) indices.push(index);
    }
  };
  for (let step = 1; step <= rowsAhead; step++) {
    addRow(range.last + step);
    addRow(range.first - step);
  }
  return indices;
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
  const { onRefresh, controller, itemCount, crossAxisCount, itemBuilder, onItemsAhead } = props;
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

  useEffect(() => {
    if (!onItemsAhead || geometry.stride <= gridSpacing) return;
    const rowsAhead = Math.ceil(viewport.height / geometry.stride);
    const indices = itemsAhead(range, rowsAhead, crossAxisCount, itemCount);
    if (indices.length > 0) onItemsAhead(indices, geometry.tileExtent);
  }, [onItemsAhead, range, geometry, viewport.height, crossAxisCount, itemCount]);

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
