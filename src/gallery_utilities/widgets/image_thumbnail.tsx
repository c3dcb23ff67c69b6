import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import {
  memo,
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
import { imageCache } from '../../toolkit/image_cache';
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

function useVariant(photo: Photo): string {
  const tileExtent = useContext(TileExtentContext);
  const { devicePixelRatio } = useMediaQuery();
  return thumbnailVariant(photo, tileExtent, devicePixelRatio);
}

/**
 * One photo, scaled to cover its square and cropped where it overflows. A spinner stands in while
 * the image loads; then the image fades in as the spinner fades out. An image loaded before (in
 * the image cache, or one the browser already holds) shows at once, without spinner and fade. The
 * element carries the photo's hero tag, the decimal text of its index, for the page that opens
 * from it.
 */
export const ImageThumbnail = memo(function ImageThumbnail(props: { index: number; photo: Photo }) {
  const { index, photo } = props;
  const { assets } = usePlatform();
  const variant = useVariant(photo);
  const src = useMemo(() => assets.url(variant), [assets, variant]);
  const image = useRef<HTMLImageElement>(null);
  const [load, setLoad] = useState<LoadState>(() =>
    imageCache.contains(src) ? 'loaded' : 'loading',
  );
  const [instant, setInstant] = useState(() => imageCache.contains(src));
  const [placeholderGone, setPlaceholderGone] = useState(false);

  useLayoutEffect(() => {
    const element = image.current;
    if (imageCache.contains(src) || (element?.complete && element.naturalWidth > 0)) {
      setInstant(true);
      setLoad('loaded');
    }
  }, [src]);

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
        <img
          ref={image}
          src={src}
          alt={photo.title}
          // Decoding off the main thread keeps a fling smooth while new rows come in.
          decoding="async"
          draggable={false}
          onLoad={() => {
            imageCache.loaded(src);
            setLoad('loaded');
          }}
          onError={() => setLoad('failed')}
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
          <CircularProgress />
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
