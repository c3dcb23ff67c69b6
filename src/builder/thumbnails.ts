import type { PhotoThumbnail } from '../gallery_utilities/models/photo';

/** How wide the asset generator makes each gallery photo's thumbnail (tools/assets/thumbnails.mjs). */
export const thumbnailWidth = 540;

/** A gallery photo's thumbnail: the same file name in the "thumbnails" folder beside it. */
export function photoThumbnail(image: string): PhotoThumbnail {
  const slash = image.lastIndexOf('/');
  return {
    image: `${image.slice(0, slash + 1)}thumbnails/${image.slice(slash + 1)}`,
    width: thumbnailWidth,
  };
}
