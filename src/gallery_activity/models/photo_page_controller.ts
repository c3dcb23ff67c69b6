import type { Photo } from '../../gallery_utilities/models/photo';

/** What the pager's photo view offers to the controls drawn over it. */
export interface PhotoViewHandle {
  /** Animates the photo on screen to `state`. */
  zoomTo(state: 'initial' | 'covering'): void;
  /** Plays the closing animation back to the thumbnail; answers false when it cannot. */
  closeToThumbnail(onClosed: () => void): boolean;
}

/**
 * The pager's page position, shared by the photo view that moves it and the controls that read
 * it. During a swipe the position lies between two pages.
 */
export class PhotoPageController {
  private position: number | null = null;
  private view: PhotoViewHandle | null = null;

  constructor(readonly initialPage: number) {}

  /** The page position; null until the photo view has laid out its pages. */
  get page(): number | null {
    return this.position;
  }

  zoomTo(state: 'initial' | 'covering'): void {
    this.view?.zoomTo(state);
  }

  closeToThumbnail(onClosed: () => void): boolean {
    return this.view?.closeToThumbnail(onClosed) ?? false;
  }

  /** Connects the photo view; the returned function disconnects it. */
  attach(view: PhotoViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** Called by the photo view as its scroll position moves. */
  updatePosition(position: number): void {
    this.position = position;
  }
}

/** The index of the page nearest to `position` (page 0 before there is one). */
export function nearestPage(position: number | null, pageCount: number): number {
  if (position === null || pageCount === 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(position)));
}

/** The photo on the page nearest to `position`. */
export function photoAtPosition(
  photos: readonly Photo[],
  position: number | null,
): Photo | undefined {
  return photos[nearestPage(position, photos.length)];
}

/** A shared photo keeps the file name of its packaged asset. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}
