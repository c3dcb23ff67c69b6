/*
 * Pairs the Sentry user identifier and DSN in one record.
 */
import { FieldRecord } from '../../toolkit/field_record';

export class SentryConfig extends FieldRecord<{ userId: string; dsn: string }>() {}
