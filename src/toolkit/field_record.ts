/**
 * The base of a configuration record made from one object of named fields
 * (`class SentryConfig extends FieldRecord<SentryConfigFields>() {}`), so every call site names
 * each value it gives instead of relying on an order of like-typed arguments.
 */
export function FieldRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
