/** The zoom state of a photo page, as its scale compares with the page's landmark scales. */
export type PhotoViewScaleState =
  /** The initial scale: the whole photo fits the screen. */
  | 'initial'
  /** The photo covers the whole screen. */
  | 'covering'
  /** One image pixel per logical pixel. */
  | 'originalSize'
  /** Larger than the initial scale after a pinch, and none of the above. */
  | 'zoomedIn'
  /** Smaller than the initial scale after a pinch. */
  | 'zoomedOut';

export interface Size {
  width: number;
  height: number;
}

export interface ZoomScales {
  /** The whole photo fits the screen. */
  contained: number;
  /** The photo covers the whole screen. */
  covered: number;
  min: number;
  initial: number;
  max: number;
}

/** The zoom limits of a photo of `image` size on a screen of `screen` size. */
export function zoomScales(image: Size, screen: Size): ZoomScales {
  const horizontal = screen.width / image.width;
  const vertical = screen.height / image.height;
  const contained = Math.min(horizontal, vertical);
  const covered = Math.max(horizontal, vertical);
  return { contained, covered, min: contained, initial: contained, max: 2 * covered };
}

// Animated and pinched scales land near a landmark rather than on it.
const tolerance = 1e-3;

function near(scale: number, landmark: number): boolean {
  return Math.abs(scale - landmark) <= tolerance * landmark;
}

/** Names the zoom state that a page at `scale` is in. */
export function scaleStateOf(scale: number, scales: ZoomScales): PhotoViewScaleState {
  if (near(scale, scales.initial)) return 'initial';
  if (near(scale, scales.covered)) return 'covering';
  if (near(scale, 1)) return 'originalSize';
  return scale > scales.initial ? 'zoomedIn' : 'zoomedOut';
}

/** The double-tap cycle: a fitted photo fills the screen, any other zoom returns to the fit. */
export function twoScaleStateCycle(state: PhotoViewScaleState): 'initial' | 'covering' {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The scale at which a page shows `state`; states reached only by pinching have none. */
export function scaleFor(state: 'initial' | 'covering', scales: ZoomScales): number {
  return state === 'initial' ? scales.initial : scales.covered;
}

export type ControlsEvent = 'tap' | 'zoomButton' | 'zoomedOut';

/** Whether the app bar and the toolbar are shown after `event`; they start shown. */
export function controlsAfter(event: ControlsEvent, shown: boolean): boolean {
  switch (event) {
    case 'tap':
      return !shown;
    case 'zoomButton':
      return false;
    case 'zoomedOut':
      return true;
  }
}
