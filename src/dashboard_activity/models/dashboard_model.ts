import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { AppModel } from '../../builder_base/models/app_model';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { ActionButtonsConfig } from '../../builder_base/models/action_buttons';
import { FieldRecord } from '../../toolkit/field_record';

/** A reference to one card: the activity that registered it and the key it is registered under. */
export class DashboardWidgetFactory extends FieldRecord<{ activityId: string; cardKey: string }>() {
  createCard(appModel: AppModel): DashboardWidget {
    const activity = appModel.activityList.find((a) => a.model.id === this.activityId);
    const card = activity?.dashboardCards.get(this.cardKey);
    if (!card) {
      throw new Error(`Configuration error: no card ${this.cardKey} on ${this.activityId}`);
    }
    return card;
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  actionButtons: ActionButtonsConfig;
  expandedHeight: number;
  cardFactories: readonly DashboardWidgetFactory[];
  crossAxisCount: number;
}

// The fields are declared once, in the interface; the base constructor assigns them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DashboardModel extends Readonly<DashboardModelFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DashboardModel extends BaseActivityModel<DashboardModelFields> {
  readonly typeName = 'DashboardModel';
  readonly activityKind = 'dashboard_activity';
  readonly semanticLabel = 'Dashboard page';
  // A private field so that value comparison of the record ignores the cache.
  #cards: readonly DashboardWidget[] | null = null;

  /** Resolves the card references once; every later call answers the same list object. */
  getDashboardCards(appModel: AppModel): readonly DashboardWidget[] {
    this.#cards ??= this.cardFactories.map((factory) => factory.createCard(appModel));
    return this.#cards;
  }
}
