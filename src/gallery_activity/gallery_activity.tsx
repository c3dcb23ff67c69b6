import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { addPostFrameCallback } from '../toolkit/after_frame';
import { GalleryModel } from './models/gallery_model';

// The gallery screen (grid, pager, cropper) is not needed to draw the splash: it loads in its own
// chunk, fetched right after the first frame so it is ready long before a card can be tapped.
const loadScreen = () => import('./widgets/gallery_activity_widget');
const GalleryActivityWidget = lazy(async () => ({
  default: (await loadScreen()).GalleryActivityWidget,
}));
addPostFrameCallback(() => void loadScreen());

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardCards: BaseActivity['dashboardCards']) {
    super(model, dashboardCards);
  }

  acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <GalleryActivityWidget model={model} />
      </Suspense>
    );
  }
}
