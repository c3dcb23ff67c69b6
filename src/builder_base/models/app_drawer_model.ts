import { ScrollController } from './scroll_controller';
import type { BaseActivityModel } from '../activities/base_activity_model';

/** An entry of the drawer that opens an activity. */
export class DrawerTile {
  readonly kind = 'tile';
  constructor(
    readonly model: BaseActivityModel,
    readonly showIcon = true,
    readonly dense = false,
  ) {}
}

/** A separator line between drawer entries. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerTile | DrawerDivider;

/** The configured navigation drawer; its entry list keeps one scroll position for the run. */
export class AppDrawer {
  readonly scrollController = new ScrollController();

  constructor(
    readonly tiles: readonly DrawerEntry[],
    readonly title: string,
    readonly subtitle: string,
    readonly headerImage: string,
  ) {}
}
