import type { Photo } from '../../gallery_utilities/models/photo';

/** Where the crop of the photo on screen stands. States compare by kind and field values. */
export abstract class CropState {}

/** No crop in progress. */
export class CropInitial extends CropState {}

/** The photo is being read, or the crop is being computed and saved. */
export class CropLoading extends CropState {}

/**
 * The user frames the crop over `image`, the encoded bytes of `photo`: the photo the crop was
 * asked for, whichever page the pager has moved to since.
 */
export class ImageCropping extends CropState {
  constructor(
    readonly image: Uint8Array,
    readonly photo: Photo,
  ) {
    super();
  }
}

/** The crop was saved to `file` (a path); the wallpaper location is to be chosen. */
export class ImagePicked extends CropState {
  constructor(readonly file: string) {
    super();
  }
}

/** Reading the photo failed; the pager stays usable and shows `message`. */
export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Saving the crop failed. A kind of `CroppingError`, so the pager treats it the same way (its own
 * screen and an error message) and a new "set as wallpaper" starts over.
 */
export class CropSavingError extends CroppingError {}
