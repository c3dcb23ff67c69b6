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
export abstract class BaseActivityModel implements BaseActivityModelFields {
  /**
   * The record's class name as analytics and navigation events report it. Kept as data because a
   * minified build renames classes.
   */
  abstract readonly typeName: string;
  /** The activity kind that a failed move to this record is reported under. */
  abstract readonly activityKind: string;
  /** The accessibility label of the activity's screen. */
  abstract readonly semanticLabel: string;

  readonly id: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeRecord;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  protected constructor(fields: BaseActivityModelFields) {
    this.id = fields.id;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.keywords = fields.keywords;
    this.navigationType = fields.navigationType;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.nativeAdSettings = fields.nativeAdSettings;
  }
}
