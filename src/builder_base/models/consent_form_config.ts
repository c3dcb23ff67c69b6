/**
 * Holds two consent form settings, fixed once constructed.
 */
export class ConsentFormConfig {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}
