import { AppLanguage, type AppLanguageRepository } from './app_language';
import { EcommerceApiConfig, ecommerceApiConfigProvider } from './ecommerce_api_config';

/** For tests: a repository that answers from memory, out of order, and counts its loads. */
export class TestLanguageRepository implements AppLanguageRepository {
  static readonly languages = [
    new AppLanguage('fr', 'Français'),
    new AppLanguage('de', 'Deutsch'),
    new AppLanguage('en', 'English'),
  ];

  listLoads = 0;
  storedLoads = 0;

  constructor(
    private readonly options: {
      /** The list load fails, as a shop's server that cannot be reached. */
      failList?: boolean;
      stored?: AppLanguage | null;
      /** The stored choice arrives only when this promise does. */
      storedAfter?: Promise<unknown>;
    } = {},
  ) {}

  async getAvailableLanguages(): Promise<readonly AppLanguage[]> {
    this.listLoads += 1;
    if (this.options.failList) throw new Error('The shop cannot be reached');
    return TestLanguageRepository.languages;
  }

  async loadSelectedLanguage(): Promise<AppLanguage | null> {
    this.storedLoads += 1;
    await this.options.storedAfter;
    return this.options.stored === undefined
      ? new AppLanguage('de', 'Deutsch')
      : this.options.stored;
  }
}

/** The override of a shop configuration that switches the control on with `repository`. */
export function shopWithLanguages(
  repository: AppLanguageRepository = new TestLanguageRepository(),
) {
  return ecommerceApiConfigProvider.overrideWithValue(
    new EcommerceApiConfig({
      languageCurrencySelectionEnabled: true,
      appLanguageRepository: repository,
    }),
  );
}
