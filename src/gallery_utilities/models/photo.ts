/** A smaller copy of a photo, for tiles: the same picture, `width` pixels wide. */
export interface PhotoThumbnail {
  image: string;
  width: number;
}

/** One gallery photo: a packaged asset image and the names it was uploaded with. */
export class Photo {
  constructor(
    /** Asset path, "downloaded_assets/<gallery>/file_<13 digits>.jpg". */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    /** Tiles no wider than it on screen show it instead of the full-size image. */
    readonly thumbnail?: PhotoThumbnail,
  ) {}
}
