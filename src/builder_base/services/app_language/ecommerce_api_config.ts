import { Provider } from '../../../toolkit/providers';
import type { AppLanguage, AppLanguageRepository } from './app_language';

/** The shop (e-commerce) extension's configuration; an app without a shop has none. */
export class EcommerceApiConfig {
  constructor(
    readonly fields: {
      /** Puts the language and currency control in place of every app bar's title. */
      languageCurrencySelectionEnabled: boolean;
      appLanguageRepository?: AppLanguageRepository;
    },
  ) {}

  get languageCurrencySelectionEnabled(): boolean {
    return this.fields.languageCurrencySelectionEnabled;
  }

  get appLanguageRepository(): AppLanguageRepository | null {
    return this.fields.appLanguageRepository ?? null;
  }
}

/** The optional shop configuration; the start-up overrides it to yield none. */
export const ecommerceApiConfigProvider = new Provider<EcommerceApiConfig | null>(() => null, {
  name: 'ecommerceApiConfigProvider',
});

/**
 * The shop's cart. What a chosen language changes in it belongs to the shop extension, which
 * this framework only gives a place: the base cart does nothing with it.
 */
export class Cart {
  languageChosen(language: AppLanguage): void {
    void language;
  }
}

export const cartProvider = new Provider(() => new Cart(), { name: 'cartProvider' });
