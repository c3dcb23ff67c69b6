import { ScrollController } from './scroll_controller';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { FieldRecord } from '../../toolkit/field_record';

/** An entry of the drawer that opens an activity. */
export class DrawerTile extends FieldRecord<{
  model: BaseActivityModel;
  /** The entry shows the activity's icon before its title. */
  showIcon: boolean;
  /** The entry is drawn at the list's dense height. */
  dense: boolean;
}>() {
  readonly kind = 'tile';
}

/** A separator line between drawer entries. */
export class DrawerDivider extends FieldRecord<{
  height: number;
  thickness: number;
  indent: number;
}>() {
  readonly kind = 'divider';
}

export type DrawerEntry = DrawerTile | DrawerDivider;

export interface AppDrawerFields {
  tiles: readonly DrawerEntry[];
  title: string;
  subtitle: string;
  headerImage: string;
}

/** The configured navigation drawer; its entry list keeps one scroll position for the run. */
export class AppDrawer extends FieldRecord<AppDrawerFields>() {
  readonly scrollController = new ScrollController();
}
