import type { ThemeRecord } from '../../toolkit/theme';
import type { AppBarAction } from '../models/app_bar_action';
import type { IconData } from '../models/icon_data';

export enum SearchType {
  none = 'none',
}

/** Placement settings for native ads; carries no fields of its own. */
export class NativeAdActivitySettings {}

export interface BaseActivityModelFields {
  id: string;
  icon: IconData;
  title: string;
  searchType: SearchType;
  keywords: readonly string[];
  /** "drawer", "none", or anything else for the default back control. */
  navigationType: string;
  appBarActions: readonly AppBarAction[];
  theme?: ThemeRecord;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
}

/** The configuration record of one activity; compared by value over its fields. */
// The fields are declared once, in the interface; the constructor assigns them. `F` is the
// subclass's own field record, which its constructor takes.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars, @typescript-eslint/no-unsafe-declaration-merging */
export interface BaseActivityModel<
  F extends BaseActivityModelFields = BaseActivityModelFields,
> extends Readonly<BaseActivityModelFields> {}
export abstract class BaseActivityModel<
  F extends BaseActivityModelFields = BaseActivityModelFields,
> {
  /* eslint-enable */
  /**
   * The record's class name as analytics and navigation events report it. Kept as data because a
   * minified build renames classes.
   */
  abstract readonly typeName: string;
  /** The activity kind that a failed move to this record is reported under. */
  abstract readonly activityKind: string;
  /** The accessibility label of the activity's screen. */
  abstract readonly semanticLabel: string;

  /** Takes the subclass's whole field record, so a subclass needs no constructor of its own. */
  constructor(fields: F) {
    Object.assign(this, fields);
  }
}
