import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { usePlatform } from '../../builder_base/app_scope';
import { centred } from '../../builder_base/widgets/centred';
import { decodeForSquare, imageCache } from '../../toolkit/image_cache';
import { useMediaQuery } from '../../toolkit/media_query';
import type { Photo } from '../models/photo';
import { TileExtentContext } from './gallery_view';

export const thumbnailFadeInMs = 500;
export const placeholderFadeOutMs = 1000;

type LoadState = 'loading' | 'loaded' | 'failed';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * The photo's thumbnail where the tile is no wider on screen, in device pixels, than the
 * thumbnail: decoding the full-size photo for a small tile costs its whole pixel memory.
 */
export function thumbnailVariant(
  photo: Photo,
  tileExtent: number | null,
  devicePixelRatio: number,
): string {
  const { thumbnail } = photo;
  if (!thumbnail || tileExtent === null) return photo.image;
  return tileExtent * devicePixelRatio <= thumbnail.width ? thumbnail.image : photo.image;
}

/** Draws `bitmap` into `canvas`, which from then on owns its pixels. */
function draw(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    bitmap.close();
    throw new Error('The canvas gives no bitmap context');
  }
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  context.transferFromImageBitmap(bitmap);
}

/**
 * Gives a canvas's pixels back at once: an element that left the page would hold them until it is
 * collected, and a gallery scrolled end to end would pile up every photo it showed.
 */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
}

/**
 * One photo, scaled to cover its square and cropped where it overflows. A spinner stands in while
 * the image loads; then the image fades in as the spinner fades out. An image whose file is in
 * the image cache shows without spinner and fade. The element carries the photo's hero tag, the
 * decimal text of its index, for the page that opens from it.
 *
 * The pixels are decoded off the main thread at about the tile's size and drawn into a canvas
 * that gives them back when the tile goes, so the decoded memory of a grid stays that of the
 * tiles built, however far it is scrolled.
 */
export const ImageThumbnail = memo(function ImageThumbnail(props: { index: number; photo: Photo }) {
  const { index, photo } = props;
  const { assets } = usePlatform();
  const tileExtent = useContext(TileExtentContext);
  const { devicePixelRatio } = useMediaQuery();
  const variant = thumbnailVariant(photo, tileExtent, devicePixelRatio);
  const src = useMemo(() => assets.url(variant), [assets, variant]);
  // Outside a grid there is no tile size to scale down to.
  const side = tileExtent === null ? Infinity : Math.ceil(tileExtent * devicePixelRatio);
  const canvas = useRef<HTMLCanvasElement>(null);
  const attach = useCallback((element: HTMLCanvasElement | null) => {
    canvas.current = element;
    return () => {
      if (element) release(element);
      canvas.current = null;
    };
  }, []);
  const [load, setLoad] = useState<LoadState>('loading');
  const [instant] = useState(() => imageCache.contains(src));
  const [placeholderGone, setPlaceholderGone] = useState(false);

  // Started as the tile is committed, not after the frame that first shows it.
  useLayoutEffect(() => {
    const loading = new AbortController();
    decodeForSquare(src, side, loading.signal)
      .then((bitmap) => {
        const element = canvas.current;
        if (loading.signal.aborted || !element) return bitmap.close();
        draw(element, bitmap);
        setLoad('loaded');
      })
      .catch(() => {
        if (!loading.signal.aborted) setLoad('failed');
      });
    return () => loading.abort();
  }, [src, side]);

  const loaded = load === 'loaded';
  // Unmounted once faded out: a spinning indicator per tile would keep costing frames.
  useEffect(() => {
    if (!loaded || instant) return;
    const timer = setTimeout(() => setPlaceholderGone(true), placeholderFadeOutMs);
    return () => clearTimeout(timer);
  }, [loaded, instant]);

  const showPlaceholder = load !== 'failed' && !instant && !placeholderGone;

  return (
    <div
      data-hero-tag={String(index)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // The tile around it takes the touches, so a gesture's target does not vanish with the
        // placeholder.
        pointerEvents: 'none',
      }}
    >
      {load !== 'failed' && (
        <canvas
          ref={attach}
          role="img"
          aria-label={photo.title}
          style={{
            ...fill,
            objectFit: 'cover',
            display: 'block',
            opacity: loaded ? 1 : 0,
            transition: instant ? undefined : `opacity ${thumbnailFadeInMs}ms ease-in`,
          }}
        />
      )}
      {showPlaceholder && (
        <div
          style={{
            ...centred,
            opacity: loaded ? 0 : 1,
            transition: `opacity ${placeholderFadeOutMs}ms ease-out`,
          }}
        >
          {/* A ring that only turns: the turn runs on the compositor, while a ring whose arc
              grows and shrinks is drawn again on the page's thread every frame, for every tile
              still loading (a fifth to a quarter of the page's frame time in a grid fling at
              four-fold CPU slowdown). */}
          <CircularProgress disableShrink />
        </div>
      )}
      {load === 'failed' && (
        <div style={centred}>
          <ErrorIcon color="error" data-testid="ErrorIcon" />
        </div>
      )}
    </div>
  );
});
