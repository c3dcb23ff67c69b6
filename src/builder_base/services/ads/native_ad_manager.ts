import type { NativeAdController } from './ads_init';

/** Holds the configured native ad units; this app configures none. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];
}
