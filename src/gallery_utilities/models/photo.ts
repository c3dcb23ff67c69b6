import { FieldRecord } from '../../toolkit/field_record';

/** A smaller copy of a photo, for tiles: the same picture, `width` pixels wide. */
export interface PhotoThumbnail {
  image: string;
  width: number;
}

export interface PhotoFields {
  /** Asset path, "downloaded_assets/<gallery>/file_<13 digits>.jpg". */
  image: string;
  title: string;
  description: string;
  fileName: string;
  /** Tiles no wider than it on screen show it instead of the full-size image. */
  thumbnail?: PhotoThumbnail;
}

/** One gallery photo: a packaged asset image and the names it was uploaded with. */
export class Photo extends FieldRecord<PhotoFields>() {}
