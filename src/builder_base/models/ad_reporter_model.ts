/** The ad-event reporter's settings. The signing key is a build-time setting and is never logged. */
export class AdReporterModel {
  constructor(
    /** Only the host is used, over https; a loopback host keeps its scheme and port. */
    readonly serverUrl: string,
    readonly appId: string,
    readonly signingKey: string,
    readonly reportingEnabled: boolean,
  ) {}
}
