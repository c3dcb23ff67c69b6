import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ScrollController } from '../../models/scroll_controller';

const thickness = 8;
const crossMargin = 2;
const minThumbLength = 48;

export interface ThumbGeometry {
  top: number;
  length: number;
}

/**
 * The thumb for a viewport of `viewport` showing `content` scrolled by `offset`: its length is
 * the visible share of the track (never under 48) and it travels the track as the offset does.
 * Null when nothing can scroll.
 */
export function thumbGeometry(
  viewport: number,
  content: number,
  offset: number,
): ThumbGeometry | null {
  const scrollable = content - viewport;
  if (viewport <= 0 || scrollable <= 0.5) return null;
  const length = Math.min(viewport, Math.max(minThumbLength, (viewport * viewport) / content));
  const progress = Math.min(1, Math.max(0, offset / scrollable));
  return { top: (viewport - length) * progress, length };
}

/**
 * A vertical scroll view whose scroll bar thumb stays visible whenever it can scroll (a phone
 * hides its native bar between drags). With a `controller` it starts at, and keeps, the
 * controller's offset.
 */
export function AlwaysVisibleScrollbar(props: {
  children: ReactNode;
  thumbColor: string;
  controller?: ScrollController;
  style?: CSSProperties;
  label?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<ThumbGeometry | null>(null);
  const { controller } = props;

  const measure = useCallback(() => {
    const el = viewport.current;
    if (!el) return;
    setThumb(thumbGeometry(el.clientHeight, el.scrollHeight, el.scrollTop));
  }, []);

  // Reading or setting a scroll position lays the document out on the spot: at a screen's
  // mount that was the whole new screen's layout, inside its commit. Observed before the paint,
  // the resize observer's first call comes after the frame's own layout and before its paint,
  // so the thumb is there as soon.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (el && controller && controller.offset !== 0) el.scrollTop = controller.offset;
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    if (el) observer.observe(el);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure, controller]);

  return (
    <div style={{ position: 'relative', minHeight: 0, ...props.style }}>
      <div
        ref={viewport}
        aria-label={props.label}
        onScroll={(event) => {
          measure();
          controller?._update(event.currentTarget.scrollTop);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={content} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {props.children}
        </div>
      </div>
      {thumb && (
        <div
          data-scrollbar-thumb=""
          aria-hidden
          style={{
            position: 'absolute',
            top: thumb.top,
            insetInlineEnd: crossMargin,
            width: thickness,
            height: thumb.length,
            borderRadius: thickness,
            background: props.thumbColor,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
