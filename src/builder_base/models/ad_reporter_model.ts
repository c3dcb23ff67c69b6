export class AdReporterModel {
  constructor(
    readonly serverUrl: string,
    readonly appId: string,
    readonly signingKey: string,
    readonly reportingEnabled: boolean,
  ) {}
}
