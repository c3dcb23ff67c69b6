import { FieldRecord } from '../../toolkit/field_record';

/** Settings of the dormant appointments feature; every field is empty in this app. */
export class SimplybookApiConfig extends FieldRecord<{
  company: string;
  login: string;
  apiUrl: string;
}>() {}
