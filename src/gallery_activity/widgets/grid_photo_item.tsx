import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { useAppServices } from '../../builder_base/app_scope';
import type { Photo } from '../../gallery_utilities/models/photo';
import { ImageThumbnail } from '../../gallery_utilities/widgets/image_thumbnail';
import { useNavigator } from '../../toolkit/navigator';
import { GridTileStyle, type GalleryModel } from '../models/gallery_model';
import { photoPageRoute } from './photo_page_view';

const tileButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** One tile of the gallery grid; a tap opens the pager at its photo. */
export const GridPhotoItem = memo(function GridPhotoItem(props: {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
}): ReactNode {
  const { tileStyle, photos, index, model } = props;
  const navigator = useNavigator();
  const { navigationController } = useAppServices();
  const photo = photos[index];

  const open = useCallback(() => {
    const route = photoPageRoute({ photos, initialIndex: index, model });
    void navigationController.pushPage(model, navigator, route);
  }, [navigationController, navigator, photos, index, model]);

  // A grid drawn for a longer list a moment ago may still ask for a tile past the end.
  if (photo === undefined) return null;
  switch (tileStyle) {
    case GridTileStyle.imageOnly:
      return (
        <button type="button" style={tileButton} onClick={open} aria-label={photo.title}>
          <ImageThumbnail index={index} photo={photo} />
        </button>
      );
  }
});
