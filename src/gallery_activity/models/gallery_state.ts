import type { Photo } from '../../gallery_utilities/models/photo';

const noPhotos: readonly Photo[] = Object.freeze([]);

/** What one gallery screen shows. States compare by kind and field values. */
export abstract class GalleryState {
  /** The photos the state carries; empty for the states that carry none. */
  abstract readonly photos: readonly Photo[];
}

/** A state before any photo has come. */
abstract class GalleryStateWithoutPhotos extends GalleryState {
  override get photos(): readonly Photo[] {
    return noPhotos;
  }
}

/** A state that carries the photos on screen. */
abstract class GalleryStateWithPhotos extends GalleryState {
  constructor(override readonly photos: readonly Photo[]) {
    super();
  }
}

/** A state that tells the user what went wrong, in a title and a message. */
export abstract class GalleryErrorState extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

export class GalleryFirstPageInitial extends GalleryStateWithoutPhotos {}

export class GalleryFirstPageLoading extends GalleryStateWithoutPhotos {}

export class GalleryFirstPageLoaded extends GalleryStateWithPhotos {}

/** Nothing to show: the delivery was empty or the load failed. */
export class GalleryFirstPageFailure extends GalleryErrorState {
  override get photos(): readonly Photo[] {
    return noPhotos;
  }
}

/** A refresh is under way; `photos` are the ones shown before it. */
export class GalleryRefreshLoading extends GalleryStateWithPhotos {}

/** A refresh failed; the photos shown before it stay. */
export class GalleryRefreshError extends GalleryErrorState {
  constructor(
    title: string,
    message: string,
    override readonly photos: readonly Photo[],
  ) {
    super(title, message);
  }
}

/** The connection came back after a refresh had failed for lack of it. */
export class GalleryConnectionRestored extends GalleryStateWithPhotos {}
