import type { ConsentSdk } from '../../../../../platform/ads/ads';
import { print } from '../../../../../toolkit/logs';

// The consent-dialog component takes a test device along even with its test mode off.
export const consentDialogTestDeviceId = '5F0C2A9D7E41B6038C1D9E2F47A6B50C';

/** The fallback consent dialog, asked when the ads SDK has no consent form to offer. */
export class GdprConsent {
  private static singleton: GdprConsent | null = null;

  static get instance(): GdprConsent {
    GdprConsent.singleton ??= new GdprConsent();
    return GdprConsent.singleton;
  }

  /** Answers the user's choice, or false when the dialog fails; never fails itself. */
  async showConsentDialog(consent: ConsentSdk): Promise<boolean> {
    try {
      const answer = await consent.showFallbackDialog({
        testMode: false,
        testDeviceId: consentDialogTestDeviceId,
      });
      print(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      print(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      return false;
    }
  }
}
