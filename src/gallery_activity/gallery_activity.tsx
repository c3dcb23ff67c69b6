/*
 * Builds the gallery screen around the model it is given, taking the widget from a dynamic import
 * wrapped in lazyScreen, so its module is requested separately from this one.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { GalleryModel } from './models/gallery_model';

const GalleryActivityWidget = lazyScreen(
  async () => (await import('./widgets/gallery_activity_widget')).GalleryActivityWidget,
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  buildScreen(model: GalleryModel): ReactNode {
    return <GalleryActivityWidget model={model} />;
  }
}
