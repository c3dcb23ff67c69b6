import type { ReactNode } from 'react';
import { useAppModel } from '../app_scope';
import type { AppActivity } from '../models/app_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/** One kind of screen: its configuration record plus the cards it offers to dashboards. */
export abstract class BaseActivity<
  M extends BaseActivityModel = BaseActivityModel,
> implements AppActivity {
  constructor(
    readonly model: M,
    readonly dashboardCards: ReadonlyMap<string, DashboardWidget>,
  ) {}

  /** The route builder: the screen for the app's current record with this activity's id. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this} />;
  }

  /** Builds the screen for `model`, which is of this activity's own model kind. */
  abstract buildScreen(model: M): ReactNode;

  /** Tells whether a record found in the app's activity list is of this activity's model kind. */
  acceptsModel(model: BaseActivityModel): model is M {
    return model.typeName === this.model.typeName;
  }
}

function ActivityScreen<M extends BaseActivityModel>({ activity }: { activity: BaseActivity<M> }) {
  const appModel = useAppModel();
  const found = appModel.activityList.find((a) => a.model.id === activity.model.id) ?? activity;
  const model = found.model;
  if (!activity.acceptsModel(model)) {
    throw new Error(`Configuration error: ${model.id} is not a ${activity.model.typeName}`);
  }
  return <>{activity.buildScreen(model)}</>;
}
