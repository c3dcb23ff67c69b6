/*
 * Data shapes shared by the card classes and their separately loaded views, so that the views need
 * not import the classes.
 */
import type { IconThemeRecord, TextStyleRecord } from '../../../toolkit/theme';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly borderColor: number;
}

export interface DashboardCardFields {
  /**
   * When left out, the card's constructor numbers one, such as `card-1`.
   */
  key?: string;
  margin: EdgeInsets;
  shape: RoundedRectangleBorder;
  image?: string;
  title: string;
  titleStyle: TextStyleRecord;
  subtitleStyle: TextStyleRecord;
  overlayColor: number;
  iconTheme: IconThemeRecord;
  /**
   * A plain card without it is a disabled button.
   */
  onTap?: () => void;
}

/** What a card's view draws: the configured fields, the card's key and its surface colour. */
export interface DashboardCardLook extends Readonly<Omit<DashboardCardFields, 'key'>> {
  readonly key: string;
  readonly backgroundColor: number;
}
