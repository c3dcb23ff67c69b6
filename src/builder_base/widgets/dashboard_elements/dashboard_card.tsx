import type { ReactNode } from 'react';
import { lazyScreen } from '../../activities/lazy_screen';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { DashboardCardFields } from './dashboard_card_fields';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';

export type {
  DashboardCardFields,
  EdgeInsets,
  RoundedRectangleBorder,
} from './dashboard_card_fields';

// The configuration makes the cards while the app starts, but their views draw with the
// component library, which the start-up itself does not need: the views come in a chunk fetched
// with the screens', during the splash.
const views = () => import('./dashboard_card_view');
const DashboardCardView = lazyScreen(async () => (await views()).DashboardCardView);
const ActivityCardView = lazyScreen(async () => (await views()).ActivityCardView);
const LinkCardView = lazyScreen(async () => (await views()).LinkCardView);

let keySeed = 0;

/** A picture card of the dashboard grid; every card spans two by two cells. */
// The fields are declared once, in the interface; the constructor assigns them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DashboardCard extends Readonly<Omit<DashboardCardFields, 'key'>> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly crossAxisCellCount = 2;
  readonly mainAxisCellCount = 2;
  readonly tile: StaggeredTile;
  readonly backgroundColor = 0xffb5daea;

  constructor(fields: DashboardCardFields) {
    Object.assign(this, fields);
    // A card made once with the configuration keeps this key for the whole run.
    this.key = fields.key ?? `card-${++keySeed}`;
    this.tile = { crossAxisCellCount: this.crossAxisCellCount, mainAxisCellCount: 2 };
  }

  build(): ReactNode {
    return <DashboardCardView key={this.key} card={this} onTap={this.onTap} />;
  }
}

/** A card that opens another activity of the app. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super(fields);
  }

  override build(): ReactNode {
    return <ActivityCardView key={this.key} card={this} activityModel={this.activityModel} />;
  }
}

/** A card that opens an outside link. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly url: string,
  ) {
    super(fields);
  }

  override build(): ReactNode {
    return <LinkCardView key={this.key} card={this} url={this.url} />;
  }
}
