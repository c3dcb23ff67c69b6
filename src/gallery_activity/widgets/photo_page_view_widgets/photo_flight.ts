export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How the photo, laid out at its place on the page, is drawn over its thumbnail: clipped to the
 * part the thumbnail shows (a thumbnail covers its box, centred), then moved and scaled about its
 * centre onto the thumbnail.
 */
export interface FlightStart {
  dx: number;
  dy: number;
  scale: number;
  /** Clipped off each of the left and right edges, in the photo's own layout. */
  insetX: number;
  /** Clipped off each of the top and bottom edges, in the photo's own layout. */
  insetY: number;
}

export function flightStart(thumbnail: Rect, photo: Rect): FlightStart {
  const scale = Math.max(thumbnail.width / photo.width, thumbnail.height / photo.height);
  return {
    dx: thumbnail.x + thumbnail.width / 2 - (photo.x + photo.width / 2),
    dy: thumbnail.y + thumbnail.height / 2 - (photo.y + photo.height / 2),
    scale,
    insetX: (photo.width - thumbnail.width / scale) / 2,
    insetY: (photo.height - thumbnail.height / scale) / 2,
  };
}

export function flightKeyframes(start: FlightStart): Keyframe[] {
  const { dx, dy, scale, insetX, insetY } = start;
  return [
    {
      transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
      clipPath: `inset(${insetY}px ${insetX}px)`,
    },
    { transform: 'translate(0px, 0px) scale(1)', clipPath: 'inset(0px 0px)' },
  ];
}

/** The length and curve of the photo's flight, those of the platform's page transitions. */
export const flightMs = 300;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The photo flying from its thumbnail to its place on the page, drawn over the page while the
 * page's own photo stays hidden (but touchable) under it. The page behind fades in meanwhile.
 * It can land at once (a touch, a rotation) or turn back into the thumbnail (back).
 */
export class PhotoFlight {
  private readonly overlay: HTMLImageElement;
  private readonly pages: HTMLElement;
  private readonly animations: Animation[];
  private state: 'opening' | 'returning' | 'ended' = 'opening';
  private onReturned: (() => void) | null = null;
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor(options: {
    /** The element the flight is drawn in; `photo` and `thumbnail` are in its coordinates. */
    layer: HTMLElement;
    src: string;
    thumbnail: Rect;
    photo: Rect;
    /** The page's photos, hidden until the flight lands. */
    pages: HTMLElement;
    /** The page's background, faded in along the flight. */
    background: HTMLElement | undefined;
  }) {
    const { layer, src, thumbnail, photo, pages, background } = options;
    const overlay = document.createElement('img');
    overlay.src = src;
    overlay.alt = '';
    overlay.draggable = false;
    overlay.setAttribute('aria-hidden', 'true');
    overlay.className = 'photo-flight';
    Object.assign(overlay.style, {
      left: `${photo.x}px`,
      top: `${photo.y}px`,
      width: `${photo.width}px`,
      height: `${photo.height}px`,
    });
    layer.append(overlay);
    this.overlay = overlay;
    this.pages = pages;
    pages.style.opacity = '0';

    const timing: KeyframeAnimationOptions = {
      duration: flightMs,
      easing: fastOutSlowIn,
      fill: 'both',
    };
    this.animations = [overlay.animate(flightKeyframes(flightStart(thumbnail, photo)), timing)];
    if (background) {
      this.animations.push(background.animate([{ opacity: 0 }, { opacity: 1 }], timing));
    }
    Promise.all(this.animations.map((a) => a.finished)).then(
      () => this.finished(),
      () => {},
    );
  }

  /** Whether the photo is still on its way to the page. */
  get opening(): boolean {
    return this.state === 'opening';
  }

  /** Whether the photo is on its way back into the thumbnail. */
  get returning(): boolean {
    return this.state === 'returning';
  }

  /** Puts the photo at its place on the page at once. */
  land(): void {
    if (this.state === 'opening') this.end();
  }

  /**
   * Flies the photo back into its thumbnail from where it is; `onReturned` runs when it is there,
   * or after the flight's length when no frame comes (a hidden frame paints none).
   */
  turnBack(onReturned: () => void): void {
    if (this.state !== 'opening') return;
    this.state = 'returning';
    this.onReturned = onReturned;
    for (const animation of this.animations) animation.reverse();
    this.fallback = setTimeout(() => this.finished(), flightMs + 250);
  }

  /** Ends a flight back into the thumbnail now, as if it had arrived. */
  cutShort(): void {
    if (this.state === 'returning') this.finished();
  }

  /** Removes the flight without calling anyone back. */
  dispose(): void {
    this.end();
  }

  private finished(): void {
    if (this.state === 'ended') return;
    const onReturned = this.state === 'returning' ? this.onReturned : null;
    this.end();
    onReturned?.();
  }

  private end(): void {
    if (this.state === 'ended') return;
    this.state = 'ended';
    clearTimeout(this.fallback);
    for (const animation of this.animations) animation.cancel();
    this.overlay.remove();
    this.pages.style.opacity = '';
  }
}
