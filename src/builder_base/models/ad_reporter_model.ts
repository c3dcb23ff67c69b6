import { FieldRecord } from '../../toolkit/field_record';

export interface AdReporterModelFields {
  /** Only the host is used, over https; a loopback host keeps its scheme and port. */
  serverUrl: string;
  appId: string;
  signingKey: string;
  reportingEnabled: boolean;
}

/** The ad-event reporter's settings. The signing key is a build-time setting and is never logged. */
export class AdReporterModel extends FieldRecord<AdReporterModelFields>() {}
