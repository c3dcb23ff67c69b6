/*
 * Ties a dashboard model to its screen, whose widget module comes through a dynamic import, so
 * importing this activity does not load the screen's code with it.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { DashboardModel } from './models/dashboard_model';

const DashboardActivityWidget = lazyScreen(
  async () => (await import('./widgets/dashboard_activity_widget')).DashboardActivityWidget,
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  buildScreen(model: DashboardModel): ReactNode {
    return <DashboardActivityWidget model={model} />;
  }
}
