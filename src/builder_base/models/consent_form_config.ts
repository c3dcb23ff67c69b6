/*
 * Carries the consent form's publisher identifier and privacy-policy address as one record.
 */
import { FieldRecord } from '../../toolkit/field_record';

export class ConsentFormConfig extends FieldRecord<{
  publisherId: string;
  privacyPolicyUrl: string;
}>() {}
