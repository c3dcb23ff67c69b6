import type { ConsentSdk } from '../../../../../platform/ads/ads';
import type { UmpOutdatePlatform } from '../../../../../ump_outdate/ump_outdate_platform';
import { GdprConsent } from './gdpr_consent';

/** The consent step of the ads start-up, through the ads SDK's consent interface. */
export class GoogleMobileAdsConsent {
  private static singleton: GoogleMobileAdsConsent | null = null;

  static get instance(): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent.singleton ??= new GoogleMobileAdsConsent();
    return GoogleMobileAdsConsent.singleton;
  }

  /**
   * Drops the stored consent string, then asks for a consent update. Completes once the update
   * has been asked for: the form or the fallback dialog follows from its answer, in parallel
   * with the SDK start, and nothing waits for the user's choice.
   */
  async requestConsent(services: {
    consent: ConsentSdk;
    umpOutdate: UmpOutdatePlatform;
  }): Promise<void> {
    const { consent } = services;
    await services.umpOutdate.deleteTCString();
    let update: Promise<void>;
    try {
      update = consent.requestConsentInfoUpdate();
    } catch (error) {
      update = Promise.reject(error);
    }
    // The consent interface's failures are ignored: ads do not depend on the outcome.
    update.then(
      () => this.afterUpdate(consent).catch(() => {}),
      () => {},
    );
  }

  private async afterUpdate(consent: ConsentSdk): Promise<void> {
    if (!(await consent.isConsentFormAvailable())) {
      await GdprConsent.instance.showConsentDialog(consent);
      return;
    }
    const form = await consent.loadConsentForm();
    const status = await consent.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
  }
}
