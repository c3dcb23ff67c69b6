import { FieldRecord } from '../../toolkit/field_record';

export interface RateAppConfigFields {
  // Generated with every configuration; the app reads neither.
  showOnStart: boolean;
  showOnExit: boolean;
  /** Whole days after the first start before the first prompt. */
  minDays: number;
  /** Whole days to wait after "Maybe later". */
  remindDays: number;
  /** The package identifier whose store listing "Rate" opens. */
  storeId: string;
  message: string;
}

/** The rating prompt's settings. */
export class RateAppConfig extends FieldRecord<RateAppConfigFields>() {}
