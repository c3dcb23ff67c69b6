import type { PhotoThumbnail } from '../gallery_utilities/models/photo';

/** The side of each gallery photo's square thumbnail, its centre (tools/assets/thumbnails.mjs). */
export const thumbnailWidth = 540;

/** A gallery photo's thumbnail: the same file name in the "thumbnails" folder beside it. */
export function photoThumbnail(image: string): PhotoThumbnail {
  const slash = image.lastIndexOf('/');
  return {
    image: `${image.slice(0, slash + 1)}thumbnails/${image.slice(slash + 1)}`,
    width: thumbnailWidth,
  };
}
