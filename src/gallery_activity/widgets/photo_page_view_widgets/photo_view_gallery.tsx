import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import './photo_view_gallery.css';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { Photo } from '../../../gallery_utilities/models/photo';
import type { PhotoPageController } from './photo_page_controller';
import {
  scaleFor,
  scaleStateOf,
  twoScaleStateCycle,
  zoomScales,
  type PhotoViewScaleState,
  type Size,
} from './scale_state';

/**
 * The attribute a grid thumbnail carries with its hero tag (its index as decimal text), so the
 * pager opens from it and closes back into it.
 */
export const heroTagAttribute = 'data-hero-tag';

/** Natural sizes of the photos seen so far, by URL: a photo reopened needs no second probe. */
const knownSizes = new Map<string, Size>();
let lastKnownSize: Size | null = null;

function rememberSize(url: string, size: Size): void {
  knownSizes.set(url, size);
  lastKnownSize = size;
}

function probeSize(url: string): Promise<Size | null> {
  const image = new Image();
  image.src = url;
  return image.decode().then(
    () => ({ width: image.naturalWidth, height: image.naturalHeight }),
    () => null,
  );
}

/** The thumbnail of page `index`, while any part of it is on screen. */
function visibleThumbnail(index: number, outside: HTMLElement): HTMLElement | undefined {
  for (const tagged of document.querySelectorAll<HTMLElement>(`[${heroTagAttribute}="${index}"]`)) {
    if (outside.contains(tagged)) continue;
    const element = tagged.matches('img') ? tagged : (tagged.querySelector('img') ?? tagged);
    const rect = element.getBoundingClientRect();
    const onScreen =
      rect.width > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < window.innerHeight &&
      rect.left < window.innerWidth;
    if (onScreen && element.checkVisibility?.({ visibilityProperty: true }) !== false)
      return element;
  }
  return undefined;
}

/** The page position: between two pages while the pages are dragged or settle. */
function pagePosition(pswp: PhotoSwipe): number | null {
  const scroll = pswp.mainScroll;
  if (!scroll.slideWidth) return null;
  return pswp.potentialIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
}

export interface PhotoViewGalleryProps {
  photos: readonly Photo[];
  controller: PhotoPageController;
  /** The URL an image element loads a packaged asset from. */
  urlOf: (assetPath: string) => string;
  /** The zoom scales are computed for the whole screen, not for the space between the bars. */
  screen: Size;
  /** The area the pages are centred in. */
  viewport: RefObject<HTMLElement | null>;
  background: string;
  hidden: boolean;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  onScaleStateChanged: (state: PhotoViewScaleState) => void;
}

/**
 * The horizontal pages of zoomable photos. PhotoSwipe runs inline in this element, under the
 * navigator, with its own controls off: the pager draws its own.
 */
export function PhotoViewGallery(props: PhotoViewGalleryProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const instance = useRef<PhotoSwipe | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { controller, photos } = props;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let disposed = false;
    let pswp: PhotoSwipe | null = null;
    const urls = new Map<string, string>();
    const urlOf = (path: string) => {
      let url = urls.get(path);
      if (url === undefined) {
        url = latest.current.urlOf(path);
        urls.set(path, url);
      }
      return url;
    };
    const scalesOf = (image: Size) => zoomScales(image, latest.current.screen);
    const levelScales = (levels: { elementSize: { x: number; y: number } | null }) =>
      scalesOf({ width: levels.elementSize?.x ?? 1, height: levels.elementSize?.y ?? 1 });
    const imageSizeOf = (slide: { width: number; height: number } | undefined) =>
      slide && slide.width > 0 ? { width: slide.width, height: slide.height } : null;

    let lastPage = -1;
    let lastScaleState: PhotoViewScaleState = 'initial';
    const reportPosition = (gallery: PhotoSwipe) => {
      const position = pagePosition(gallery);
      if (position === null) return;
      controller.updatePosition(position);
      const page = Math.min(photos.length - 1, Math.max(0, Math.round(position)));
      if (page !== lastPage) {
        lastPage = page;
        latest.current.onPageChanged(page);
      }
    };
    const reportScaleState = (state: PhotoViewScaleState) => {
      if (state === lastScaleState) return;
      lastScaleState = state;
      latest.current.onScaleStateChanged(state);
    };

    const open = () => {
      // The loading indicator is one of the library's own controls; the placeholder stands in.
      const options: PhotoSwipeOptions & { preloader: false } = {
        appendToEl: element,
        index: controller.initialPage,
        bgOpacity: 1,
        spacing: 0.1,
        loop: false,
        pinchToClose: false,
        closeOnVerticalDrag: false,
        escKey: false,
        arrowKeys: false,
        trapFocus: false,
        returnFocus: false,
        close: false,
        zoom: false,
        counter: false,
        arrowPrev: false,
        arrowNext: false,
        preloader: false,
        errorMsg: 'This photo cannot be shown.',
        showHideAnimationType: 'zoom',
        initialZoomLevel: (levels) => levelScales(levels).initial,
        secondaryZoomLevel: (levels) => levelScales(levels).covered,
        maxZoomLevel: (levels) => levelScales(levels).max,
        getViewportSizeFn: () => {
          const area = latest.current.viewport.current ?? element;
          return { x: area.clientWidth, y: area.clientHeight };
        },
        // A mouse click stands for a tap; touch taps wait for a possible second tap.
        tapAction: () => latest.current.onTap(),
        imageClickAction: () => latest.current.onTap(),
        bgClickAction: () => latest.current.onTap(),
        doubleTapAction: () => {
          const slide = gallery.currSlide;
          const image = imageSizeOf(slide);
          if (!slide || !image) return;
          const scales = scalesOf(image);
          const next = twoScaleStateCycle(scaleStateOf(slide.currZoomLevel, scales));
          slide.zoomTo(scaleFor(next, scales), undefined, gallery.options.zoomAnimationDuration);
        },
      };
      const gallery = new PhotoSwipe(options);
      pswp = gallery;
      instance.current = gallery;

      gallery.addFilter('numItems', () => photos.length);
      gallery.addFilter('itemData', (_data, index) => {
        const photo = photos[index]!;
        const url = urlOf(photo.image);
        const known = knownSizes.get(url);
        const size = known ?? lastKnownSize ?? latest.current.screen;
        if (!known) {
          void probeSize(url).then((probed) => {
            if (!probed) return;
            rememberSize(url, probed);
            const changed = probed.width !== size.width || probed.height !== size.height;
            if (changed && !disposed && !gallery.isDestroying) gallery.refreshSlideContent(index);
          });
        }
        const data: SlideData = {
          src: url,
          msrc: url,
          width: size.width,
          height: size.height,
          alt: photo.title,
          thumbCropped: true,
        };
        return data;
      });
      gallery.addFilter(
        'thumbEl',
        (_thumbnail, _data, index) => visibleThumbnail(index, element) as HTMLElement,
      );
      gallery.on('zoomLevelsUpdate', ({ zoomLevels }) => {
        // The library's own fit never enlarges a photo, which would let a photo smaller than the
        // screen be pinched below its fit unresisted.
        zoomLevels.min = levelScales(zoomLevels).min;
      });
      gallery.on('moveMainScroll', () => reportPosition(gallery));
      gallery.on('change', () => {
        reportPosition(gallery);
        reportScaleState('initial');
      });
      gallery.on('zoomPanUpdate', ({ slide }) => {
        // The opening and closing animations move through scales of their own.
        if (slide !== gallery.currSlide || !gallery.opener.isOpen) return;
        const image = imageSizeOf(slide);
        if (image) reportScaleState(scaleStateOf(slide.currZoomLevel, scalesOf(image)));
      });

      gallery.init();
      // A page of the app, not a dialog over it.
      gallery.element?.removeAttribute('role');
      gallery.element?.style.setProperty('--pswp-bg', latest.current.background);
      reportPosition(gallery);
    };

    const detach = controller.attach({
      zoomTo(state) {
        const slide = pswp?.currSlide;
        const image = imageSizeOf(slide);
        if (!pswp || !slide || !image) return;
        slide.zoomTo(
          scaleFor(state, scalesOf(image)),
          undefined,
          pswp.options.zoomAnimationDuration,
        );
      },
      closeToThumbnail(onClosed) {
        if (!pswp || !pswp.opener.isOpen || pswp.isDestroying) return false;
        pswp.on('destroy', onClosed);
        pswp.close();
        return true;
      },
    });
    // The first page needs its photo's size before it can zoom out of the thumbnail. The
    // thumbnail shows that very image, so its size is usually known already.
    const initialUrl = urlOf(photos[controller.initialPage]!.image);
    const thumbnail = visibleThumbnail(controller.initialPage, element);
    if (!knownSizes.has(initialUrl) && thumbnail instanceof HTMLImageElement) {
      const { naturalWidth: width, naturalHeight: height } = thumbnail;
      if (width > 0 && thumbnail.currentSrc === initialUrl)
        rememberSize(initialUrl, { width, height });
    }
    if (knownSizes.has(initialUrl)) {
      open();
    } else {
      void probeSize(initialUrl).then((size) => {
        if (size) rememberSize(initialUrl, size);
        if (!disposed) open();
      });
    }

    return () => {
      disposed = true;
      detach();
      instance.current = null;
      if (!pswp?.element?.isConnected) return;
      pswp.animations.stopAll();
      // Tears down at once, also halfway through the opening animation.
      pswp.isDestroying = true;
      pswp.destroy();
    };
  }, [controller, photos]);

  const { background, screen } = props;
  useEffect(() => {
    instance.current?.element?.style.setProperty('--pswp-bg', background);
  }, [background]);

  useEffect(() => {
    // The zoom scales depend on the screen: a rotation recomputes them.
    instance.current?.updateSize(true);
  }, [screen.width, screen.height]);

  return (
    <div
      ref={host}
      data-testid="photo-pages"
      className="photo-pages"
      style={{ position: 'absolute', inset: 0, visibility: props.hidden ? 'hidden' : undefined }}
      inert={props.hidden}
    />
  );
}
