import type { ReactNode } from 'react';
import { useMediaQuery } from '../../../toolkit/media_query';
import type { GalleryModel } from '../../models/gallery_model';

/**
 * The strip under the pager and its crop screen, above the system navigation bar. It is where
 * the gallery's bottom banner goes; banners are not part of the app yet, so it holds nothing.
 */
export function PagerBottomBar(props: { model: GalleryModel }): ReactNode {
  const { padding } = useMediaQuery();
  return (
    <div
      data-banner-slot={props.model.bannerEnabled ? props.model.id : undefined}
      style={{ flex: 'none', paddingBottom: padding.bottom }}
    />
  );
}
