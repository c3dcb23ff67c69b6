/*
 * Lays out the pager's cropping state as a full-size column: the app bar with its close button,
 * the framing area, then the bottom bar. The crop view and the crop button do not know each other;
 * they meet in the controller, so both must receive the same instance.
 */
import type { ReactNode } from 'react';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { argbToCss } from '../../../toolkit/theme';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import type { GalleryModel } from '../../models/gallery_model';
import { CropBackButton } from './crop_back_button';
import { CropButton } from './crop_button';
import type { CropController } from '../../models/crop_controller';
import { CropView } from './crop_view';
import { PagerAppBar } from './pager_app_bar';
import { PagerBottomBar } from './pager_bottom_bar';

/**
 * Where the user frames the wallpaper. A state of the pager, not a page of its own: system back
 * closes the whole pager.
 */
export function CropScreen(props: {
  photo: Photo;
  image: Uint8Array;
  /**
   * Created by the pager and outliving this screen; the crop view attaches its cropper while
   * mounted and detaches it on leaving.
   */
  controller: CropController;
  model: GalleryModel;
}): ReactNode {
  const record = useThemeRecord();
  return (
    <div
      data-testid="crop-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(record.scaffoldBackgroundColor),
      }}
    >
      <PagerAppBar title={props.photo.title} leading={<CropBackButton />} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView controller={props.controller} photo={props.photo} image={props.image} />
        <CropButton controller={props.controller} />
      </div>
      <PagerBottomBar model={props.model} />
    </div>
  );
}
