import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { GalleryModel } from './models/gallery_model';

const GalleryActivityWidget = lazyScreen(
  async () => (await import('./widgets/gallery_activity_widget')).GalleryActivityWidget,
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardCards: BaseActivity['dashboardCards']) {
    super(model, dashboardCards);
  }

  acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactNode {
    return <GalleryActivityWidget model={model} />;
  }
}
