import type {
  BannerCallbacks,
  BannerFrame,
  ConsentStatus,
  InterstitialCallbacks,
} from '../ads/ads';
import { wait, type DeviceCore } from './device_core';
import type { NetworkPart } from './network';

export interface AdsSettings {
  interstitialFill: boolean;
  bannerFill: boolean;
  /** How long every ad load takes before it answers. */
  loadDelayMs: number;
  /** Every interstitial `show` then ends in `onFailedToShow`. */
  showFails: boolean;
  /** Every interstitial `show` then rejects, without any callback. */
  showRejects: boolean;
  /** Each dismissal reaches the app twice, as a flaky SDK may report it. */
  repeatDismissal: boolean;
  initDelayMs: number;
  initFails: boolean;
}

export interface ShownInterstitial {
  id: number;
  adUnitId: string;
  description: string;
}

// The device answers the app with the ads interface's own callbacks and frames.
export type { BannerFrame };
export type InterstitialEvents = InterstitialCallbacks;
export type BannerEvents = BannerCallbacks;

export interface BannerRecord {
  id: number;
  adUnitId: string;
  state: 'loading' | 'loaded' | 'failed';
  frame: BannerFrame | null;
  impressions: number;
}

export interface ConsentSettings {
  formAvailable: boolean;
  status: ConsentStatus;
  updateFails: boolean;
  formLoadFails: boolean;
  /** 'ask' shows the fallback dialog until it is answered; a boolean answers it at once. */
  fallbackAnswer: FallbackAnswer;
}

export type FallbackAnswer = 'ask' | boolean | 'fail';

export type ConsentChannelAnswer = boolean | null | 'fail';

/** The ads SDK (interstitials and banners) and the consent forms that come before ads. */
export class AdsPart {
  private adSettings: AdsSettings = {
    interstitialFill: true,
    bannerFill: true,
    loadDelayMs: 200,
    showFails: false,
    showRejects: false,
    repeatDismissal: false,
    initDelayMs: 0,
    initFails: false,
  };
  private adsStarted = false;
  private nextAdId = 1;
  private readonly interstitialAds = new Map<
    number,
    { adUnitId: string; description: string; used: boolean; events: InterstitialEvents | null }
  >();
  private shownInterstitial: ShownInterstitial | null = null;
  private readonly bannerAds = new Map<number, { record: BannerRecord; events: BannerEvents }>();
  private bannerLoadFailures = 0;

  private consentSettings: ConsentSettings = {
    formAvailable: true,
    status: 'notRequired',
    updateFails: false,
    formLoadFails: false,
    fallbackAnswer: 'ask',
  };
  private consentFormDismiss: (() => void) | null = null;
  private fallbackDialogAnswer: ((agreed: boolean) => void) | null = null;
  private consentFormChoice: boolean | null = null;
  private readonly fallbackDialogLog: { testMode: boolean; testDeviceId: string }[] = [];
  private tcAnswer: ConsentChannelAnswer = true;
  private tcDeletions = 0;

  /** Loads fail while offline; the ads and forms on screen belong to the app instance. */
  constructor(
    private readonly core: DeviceCore,
    private readonly network: Pick<NetworkPart, 'network'>,
  ) {
    core.onNewSession(() => {
      this.shownInterstitial = null;
      this.interstitialAds.clear();
      this.bannerAds.clear();
      this.consentFormDismiss = null;
      this.fallbackDialogAnswer = null;
    });
  }

  get ads(): Readonly<AdsSettings> {
    return { ...this.adSettings };
  }

  setAds(settings: Partial<AdsSettings>): void {
    this.adSettings = { ...this.adSettings, ...settings };
    this.core.changed();
  }

  get adsInitialized(): boolean {
    return this.adsStarted;
  }

  /** The interstitial on screen, drawn by the simulator over the app. */
  get interstitial(): ShownInterstitial | null {
    return this.shownInterstitial;
  }

  /** Interstitials loaded and not yet shown or disposed. */
  get readyInterstitials(): number {
    return [...this.interstitialAds.values()].filter((ad) => !ad.used).length;
  }

  /**
   * Banner loads that failed during this page's life: the app drops a failed banner at once, so
   * `banners` shows it only for a moment.
   */
  get failedBannerLoads(): number {
    return this.bannerLoadFailures;
  }

  /** Live banners (loading, loaded or failed, not yet disposed) with their frames. */
  get banners(): BannerRecord[] {
    return [...this.bannerAds.values()].map(({ record }) => ({ ...record }));
  }

  async initializeAds(): Promise<Record<string, { description: string }>> {
    await wait(this.adSettings.initDelayMs);
    if (this.adSettings.initFails) throw new Error('The ads SDK could not start');
    this.adsStarted = true;
    this.core.changed();
    return { 'com.google.android.gms.ads.MobileAds': { description: 'Simulated test ads' } };
  }

  private loadFailure(fill: boolean): string | null {
    if (this.network.network === 'none') return 'Network error.';
    return fill ? null : 'No fill.';
  }

  async loadInterstitial(
    adUnitId: string,
  ): Promise<{ id: number; description: string; adapterClassName: string }> {
    await wait(this.adSettings.loadDelayMs);
    const failure = this.loadFailure(this.adSettings.interstitialFill);
    if (failure !== null) throw new Error(failure);
    const id = this.nextAdId++;
    const description = `InterstitialAd(id: ${id}, adUnitId: ${adUnitId}, test ad)`;
    this.interstitialAds.set(id, { adUnitId, description, used: false, events: null });
    this.core.changed();
    return { id, description, adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
  }

  setInterstitialEvents(id: number, events: InterstitialEvents): void {
    const ad = this.interstitialAds.get(id);
    if (ad) ad.events = events;
  }

  showInterstitial(id: number): void {
    const ad = this.interstitialAds.get(id);
    const later = (run: (events: InterstitialEvents) => void) =>
      setTimeout(() => ad?.events && run(ad.events), 0);
    if (ad === undefined) return;
    if (this.adSettings.showRejects) throw new Error('The ad could not be presented.');
    if (ad.used || this.adSettings.showFails) {
      const message = ad.used ? 'The ad has already been shown.' : 'The ad could not be shown.';
      ad.used = true;
      later((events) => events.onFailedToShow(message));
      return;
    }
    ad.used = true;
    this.shownInterstitial = { id, adUnitId: ad.adUnitId, description: ad.description };
    this.core.changed();
    later((events) => {
      events.onShowed();
      events.onImpression();
    });
  }

  /** The close button of the interstitial on screen. */
  closeInterstitial(): void {
    const shown = this.shownInterstitial;
    if (shown === null) return;
    this.shownInterstitial = null;
    this.core.changed();
    const events = this.interstitialAds.get(shown.id)?.events;
    events?.onDismissed();
    if (this.adSettings.repeatDismissal) events?.onDismissed();
  }

  disposeInterstitial(id: number): void {
    this.interstitialAds.delete(id);
    this.core.changed();
  }

  loadBanner(adUnitId: string, events: BannerEvents): number {
    const id = this.nextAdId++;
    const record: BannerRecord = { id, adUnitId, state: 'loading', frame: null, impressions: 0 };
    this.bannerAds.set(id, { record, events });
    this.core.changed();
    setTimeout(() => {
      if (this.bannerAds.get(id)?.record !== record) return;
      const failure = this.loadFailure(this.adSettings.bannerFill);
      record.state = failure === null ? 'loaded' : 'failed';
      if (failure !== null) this.bannerLoadFailures++;
      this.core.changed();
      if (failure === null) {
        events.onLoaded();
        this.countBannerImpression(id);
      } else {
        events.onFailedToLoad(failure);
      }
    }, this.adSettings.loadDelayMs);
    return id;
  }

  setBannerFrame(id: number, frame: BannerFrame | null): void {
    const banner = this.bannerAds.get(id);
    if (banner === undefined) return;
    banner.record.frame = frame === null ? null : { ...frame };
    this.core.changed();
    this.countBannerImpression(id);
  }

  disposeBanner(id: number): void {
    this.bannerAds.delete(id);
    this.core.changed();
  }

  /** A banner makes its one impression once it is loaded and placed on screen. */
  private countBannerImpression(id: number): void {
    const banner = this.bannerAds.get(id);
    if (!banner || banner.record.state !== 'loaded' || !banner.record.frame) return;
    if (banner.record.impressions > 0) return;
    banner.record.impressions = 1;
    this.core.changed();
    setTimeout(() => this.bannerAds.has(id) && banner.events.onImpression(), 0);
  }

  get consent(): Readonly<ConsentSettings> {
    return { ...this.consentSettings };
  }

  setConsent(settings: Partial<ConsentSettings>): void {
    const before = this.consentSettings.status;
    this.consentSettings = { ...this.consentSettings, ...settings };
    if (this.consentSettings.status !== before) {
      this.core.deliver('consentStatus', this.consentSettings.status);
    }
    this.core.changed();
  }

  get consentFormOpen(): boolean {
    return this.consentFormDismiss !== null;
  }

  /** The user's answer in the last consent form, or null before any. */
  get consentChoice(): boolean | null {
    return this.consentFormChoice;
  }

  get fallbackDialogs(): readonly { testMode: boolean; testDeviceId: string }[] {
    return this.fallbackDialogLog;
  }

  requestConsentInfoUpdate(): void {
    if (this.consentSettings.updateFails) throw new Error('Consent information update failed');
  }

  isConsentFormAvailable(): boolean {
    return this.consentSettings.formAvailable;
  }

  loadConsentForm(): void {
    if (!this.consentSettings.formAvailable) throw new Error('No consent form is available');
    if (this.consentSettings.formLoadFails) throw new Error('The consent form could not load');
  }

  showConsentForm(onDismissed: () => void): void {
    this.consentFormDismiss = onDismissed;
    this.core.changed();
  }

  /** The user's choice in the open consent form; either choice counts as consent obtained. */
  answerConsentForm(consent: boolean): void {
    const dismiss = this.consentFormDismiss;
    if (dismiss === null) return;
    this.consentFormDismiss = null;
    this.consentFormChoice = consent;
    this.setConsent({ status: 'obtained' });
    dismiss();
  }

  get fallbackDialogOpen(): boolean {
    return this.fallbackDialogAnswer !== null;
  }

  /** Answers with the user's choice once the dialog is answered (or at once when set to). */
  showFallbackDialog(options: { testMode: boolean; testDeviceId: string }): Promise<boolean> {
    this.fallbackDialogLog.push({ testMode: options.testMode, testDeviceId: options.testDeviceId });
    this.core.changed();
    const answer = this.consentSettings.fallbackAnswer;
    if (answer === 'fail') {
      return Promise.reject(new Error('The consent dialog could not be shown'));
    }
    if (typeof answer === 'boolean') return Promise.resolve(answer);
    // A dialog still open from before is answered "no" by this one replacing it.
    this.fallbackDialogAnswer?.(false);
    return new Promise((resolve) => {
      this.fallbackDialogAnswer = resolve;
    });
  }

  /** The user's choice in the open fallback consent dialog. */
  answerFallbackDialog(agreed: boolean): void {
    const answer = this.fallbackDialogAnswer;
    if (answer === null) return;
    this.fallbackDialogAnswer = null;
    this.core.changed();
    answer(agreed);
  }

  get tcStringAnswer(): ConsentChannelAnswer {
    return this.tcAnswer;
  }

  setTcStringAnswer(answer: ConsentChannelAnswer): void {
    this.tcAnswer = answer;
    this.core.changed();
  }

  get tcStringDeletions(): number {
    return this.tcDeletions;
  }

  deleteTCString(): boolean | null {
    if (this.tcAnswer === 'fail') {
      throw new Error('No native handler for method "deleteTCString" on channel "ump_outdate"');
    }
    this.tcDeletions++;
    this.core.changed();
    return this.tcAnswer;
  }

  /**
   * The back key goes to what the SDK draws over the app before the app sees it; answers whether
   * something took it. The consent form keeps it and stays up until the user chooses (the form
   * has no page to go back to); the fallback dialog takes it as a "no", as the native dialog
   * does; an interstitial closes.
   */
  takeBack(): boolean {
    if (this.fallbackDialogAnswer !== null) {
      this.answerFallbackDialog(false);
      return true;
    }
    if (this.consentFormDismiss !== null) return true;
    if (this.shownInterstitial === null) return false;
    this.closeInterstitial();
    return true;
  }
}
