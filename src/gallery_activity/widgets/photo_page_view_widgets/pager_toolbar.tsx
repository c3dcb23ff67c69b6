/*
 * Stacks the pager's floating buttons. Zooming is left to the caller's callback, sharing gets the
 * whole list with the page controller, and the wallpaper button gets the current photo directly.
 */
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Fab from '@mui/material/Fab';
import type { CSSProperties, ReactNode } from 'react';
import type { Photo } from '../../../gallery_utilities/models/photo';
import type { PhotoPageController } from '../../models/photo_page_controller';
import { SetWallpaperButton } from './set_wallpaper_button';
import { ShareButton } from './share_button';

/** Zoom, share and set as wallpaper, in a column aligned to the end edge. */
export function PagerToolbar(props: {
  photos: readonly Photo[];
  currentPhoto: Photo;
  pageController: PhotoPageController;
  onZoom: () => void;
  /**
   * Spread last, so it overrides the column's own styles; the pager uses it for the position and
   * to restore pointer events its wrapper disables.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
        ...props.style,
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={props.onZoom}>
        <ZoomOutMap />
      </Fab>
      <ShareButton photos={props.photos} pageController={props.pageController} />
      <SetWallpaperButton photo={props.currentPhoto} />
    </div>
  );
}
