/** The rating prompt's settings. */
export class RateAppConfig {
  constructor(
    // Generated with every configuration; the app reads neither.
    readonly showOnStart: boolean,
    readonly showOnExit: boolean,
    /** Whole days after the first start before the first prompt. */
    readonly minDays: number,
    /** Whole days to wait after "Maybe later". */
    readonly remindDays: number,
    /** The package identifier whose store listing "Rate" opens. */
    readonly storeId: string,
    readonly message: string,
  ) {}
}
