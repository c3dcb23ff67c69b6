import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { DashboardModel } from './models/dashboard_model';

const DashboardActivityWidget = lazyScreen(
  async () => (await import('./widgets/dashboard_activity_widget')).DashboardActivityWidget,
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel, dashboardCards: BaseActivity['dashboardCards']) {
    super(model, dashboardCards);
  }

  acceptsModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  buildScreen(model: DashboardModel): ReactNode {
    return <DashboardActivityWidget model={model} />;
  }
}
