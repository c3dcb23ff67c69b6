import type { ReactNode } from 'react';
import type { Photo } from '../../gallery_utilities/models/photo';
import type { GalleryModel } from '../models/gallery_model';

/** The full-screen pager over a gallery's photos, opened at `initialIndex`. */
export function PhotoPageView(props: {
  photos: readonly Photo[];
  initialIndex: number;
  model: GalleryModel;
}): ReactNode {
  return <div data-photo-index={props.initialIndex}>{props.photos[props.initialIndex]?.title}</div>;
}
