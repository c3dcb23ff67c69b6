export class RateAppConfig {
  constructor(
    readonly showOnStart: boolean,
    readonly showOnExit: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}
