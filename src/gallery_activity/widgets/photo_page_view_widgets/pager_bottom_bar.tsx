import type { ReactNode } from 'react';
import { bottomBannerFor } from '../../../builder_base/widgets/bottom_banner';
import { useMediaQuery } from '../../../toolkit/media_query';
import type { GalleryModel } from '../../models/gallery_model';

/** The strip under the pager and its crop screen, above the system navigation bar. */
export function PagerBottomBar(props: { model: GalleryModel }): ReactNode {
  const { padding } = useMediaQuery();
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: padding.bottom,
      }}
    >
      {bottomBannerFor(props.model)}
    </div>
  );
}
