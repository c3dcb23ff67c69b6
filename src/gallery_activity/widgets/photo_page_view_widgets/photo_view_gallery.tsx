import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import './photo_view_gallery.css';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { PhotoFlight, type Rect } from './photo_flight';
import type { PhotoPageController } from '../../models/photo_page_controller';
import {
  scaleFor,
  scaleStateOf,
  twoScaleStateCycle,
  zoomScales,
  type PhotoViewScaleState,
  type Size,
} from '../../models/scale_state';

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
    const rect = tagged.getBoundingClientRect();
    const onScreen =
      rect.width > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < window.innerHeight &&
      rect.left < window.innerWidth;
    if (onScreen && tagged.checkVisibility?.({ visibilityProperty: true }) !== false) return tagged;
  }
  return undefined;
}

function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The page's photo flies out of its thumbnail, when the thumbnail is on screen. */
function flightFromThumbnail(gallery: PhotoSwipe, layer: HTMLElement): PhotoFlight | null {
  const slide = gallery.currSlide;
  const image = slide?.content.element ?? slide?.getPlaceholderElement();
  const thumbnail = visibleThumbnail(gallery.currIndex, layer);
  if (!slide?.data.src || !image || !thumbnail || !gallery.scrollWrap || reducedMotion()) {
    return null;
  }
  const origin = layer.getBoundingClientRect();
  const inLayer = (element: Element): Rect => {
    const r = element.getBoundingClientRect();
    return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
  };
  const photo = inLayer(image);
  if (photo.width === 0 || photo.height === 0) return null;
  return new PhotoFlight({
    layer,
    src: slide.data.src,
    thumbnail: inLayer(thumbnail),
    photo,
    pages: gallery.scrollWrap,
    background: gallery.bg,
  });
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
 * navigator, with its own controls off: the pager draws its own. The library's opening is off
 * too (it ignores every touch until it ends, and lays nothing out again for a screen that changes
 * meanwhile): the viewer is open from its first frame and a `PhotoFlight` zooms the photo out of
 * its thumbnail over it.
 */
export function PhotoViewGallery(props: PhotoViewGalleryProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const viewer = useRef<{ screenChanged(): void; setBackground(css: string): void } | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { controller, photos } = props;
  // A layout effect, so that the first frame of the pager already shows the photo.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let disposed = false;
    let pswp: PhotoSwipe | null = null;
    let destroyed = false;
    let flight: PhotoFlight | null = null;
    let laidOutFor: Size | null = null;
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
    // At once and in any state: the library's own `destroy()` would first play its closing, and
    // does nothing at all while its opening runs.
    const tearDown = (gallery: PhotoSwipe) => {
      // Transitions still pending would end a closing later and destroy it a second time; the
      // last one stopped may end it now.
      for (const animation of [...gallery.animations.activeAnimations]) {
        gallery.animations.stop(animation);
      }
      if (destroyed) return;
      gallery.isDestroying = true;
      gallery.destroy();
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
        showHideAnimationType: 'none',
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
            if (changed && !destroyed && !gallery.isDestroying) gallery.refreshSlideContent(index);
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
      gallery.on('destroy', () => {
        destroyed = true;
        flight?.dispose();
      });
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
        // The closing animation moves through scales of its own.
        if (slide !== gallery.currSlide || !gallery.opener.isOpen) return;
        const image = imageSizeOf(slide);
        if (image) reportScaleState(scaleStateOf(slide.currZoomLevel, scalesOf(image)));
      });

      gallery.init();
      laidOutFor = { ...latest.current.screen };
      // A page of the app, not a dialog over it.
      gallery.element?.removeAttribute('role');
      gallery.element?.style.setProperty('--pswp-bg', latest.current.background);
      // Closing zooms the photo back into its thumbnail.
      if (!reducedMotion()) gallery.options.showHideAnimationType = 'zoom';
      flight = flightFromThumbnail(gallery, element);
      reportPosition(gallery);
    };

    // A touch lands the flying photo first, so the viewer takes the gesture whole. While the
    // photo flies back into its thumbnail, touches go nowhere.
    const onPointerDown = (event: PointerEvent) => {
      if (flight?.opening) {
        flight.land();
      } else if (flight?.returning) {
        event.stopPropagation();
      }
    };
    element.addEventListener('pointerdown', onPointerDown, { capture: true });

    const detach = controller.attach({
      zoomTo(state) {
        flight?.land();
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
        const gallery = pswp;
        if (!gallery || destroyed || gallery.isDestroying) return false;
        const closed = () => {
          if (!disposed) onClosed();
        };
        if (flight?.opening) {
          // Back while the photo is still on its way: it turns round from where it is.
          flight.turnBack(() => {
            tearDown(gallery);
            closed();
          });
          return true;
        }
        if (!gallery.opener.isOpen) return false;
        gallery.on('destroy', closed);
        gallery.close();
        return true;
      },
    });

    viewer.current = {
      screenChanged() {
        const screen = latest.current.screen;
        const gallery = pswp;
        if (!gallery || destroyed || !laidOutFor) return;
        if (laidOutFor.width === screen.width && laidOutFor.height === screen.height) return;
        const before = laidOutFor;
        laidOutFor = { ...screen };
        if (flight?.returning) {
          // Closing into a thumbnail that the new layout has moved: the closing ends here.
          flight.cutShort();
          return;
        }
        if (gallery.isDestroying) {
          tearDown(gallery);
          return;
        }
        flight?.land();
        const slide = gallery.currSlide;
        const image = imageSizeOf(slide);
        const state =
          slide && image ? scaleStateOf(slide.currZoomLevel, zoomScales(image, before)) : null;
        // The zoom scales depend on the screen: a rotation recomputes them. The library keeps
        // the scale and pan of a photo that is not exactly at its fit as they were.
        gallery.updateSize(true);
        if (!slide || !image || state === null) return;
        if (state === 'initial' || state === 'covering') {
          // Fitting or covering the new screen, centred on it.
          slide.zoomTo(scaleFor(state, scalesOf(image)), undefined, 0);
          slide.panTo(slide.bounds.center.x, slide.bounds.center.y);
        } else {
          // A pinched scale stays, within the new screen's limits.
          slide.zoomTo(slide.currZoomLevel, undefined, 0);
          slide.panTo(slide.pan.x, slide.pan.y);
        }
      },
      setBackground(css) {
        pswp?.element?.style.setProperty('--pswp-bg', css);
      },
    };

    // The first page needs its photo's size before it can zoom out of the thumbnail. The
    // thumbnail shows that very image, so its size is usually known already.
    const initialUrl = urlOf(photos[controller.initialPage]!.image);
    const thumbnail = visibleThumbnail(controller.initialPage, element);
    if (!knownSizes.has(initialUrl) && thumbnail instanceof HTMLImageElement) {
      const { naturalWidth: width, naturalHeight: height } = thumbnail;
      if (width > 0 && thumbnail.currentSrc === initialUrl) {
        rememberSize(initialUrl, { width, height });
      }
    }
    if (knownSizes.has(initialUrl)) {
      open();
    } else {
      void probeSize(initialUrl).then((size) => {
        if (size) rememberSize(initialUrl, size);
        if (!disposed) open();
      });
    }

    // Every way out ends here (back, the crop screen's back, a route removed under the pager),
    // with the viewer in any state: its window and document listeners hold the whole page.
    return () => {
      disposed = true;
      detach();
      viewer.current = null;
      element.removeEventListener('pointerdown', onPointerDown, { capture: true });
      flight?.dispose();
      if (pswp && !destroyed) tearDown(pswp);
    };
  }, [controller, photos]);

  const { background, screen } = props;
  useEffect(() => {
    viewer.current?.setBackground(background);
  }, [background]);

  useEffect(() => {
    viewer.current?.screenChanged();
  }, [screen.width, screen.height]);

  return (
    <div
      ref={host}
      data-testid="photo-pages"
      className="photo-pages"
      // A stacking context of its own, under the pager's bars and toolbar.
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        visibility: props.hidden ? 'hidden' : undefined,
      }}
      inert={props.hidden}
    />
  );
}
