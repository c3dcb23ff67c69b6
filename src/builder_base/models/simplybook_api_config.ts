/** Settings of the dormant appointments feature; every field is empty in this app. */
export class SimplybookApiConfig {
  constructor(
    readonly company = '',
    readonly login = '',
    readonly apiUrl = '',
  ) {}
}
