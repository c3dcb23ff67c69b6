import { Cubit } from '../../../toolkit/cubit';
import { FutureProvider, Provider, StateHolderProvider } from '../../../toolkit/providers';
import { AppLanguageConfig, type AppLanguage } from './app_language';
import { ecommerceApiConfigProvider } from './ecommerce_api_config';

/** Built anew whenever the shop configuration changes. */
export const appLanguageConfigProvider = new Provider(
  (ref) =>
    new AppLanguageConfig(ref.watch(ecommerceApiConfigProvider)?.appLanguageRepository ?? null),
  { name: 'appLanguageConfigProvider' },
);

/** The languages on offer; dropped when nothing watches them, so the next look loads afresh. */
export const availableLanguageProvider = new FutureProvider<readonly AppLanguage[]>(
  async (ref) => ref.watch(appLanguageConfigProvider).requireRepository().getAvailableLanguages(),
  { name: 'availableLanguageProvider', autoDispose: true },
);

/** The stored choice. */
export const loadSelectedLanguageProvider = new FutureProvider<AppLanguage | null>(
  async (ref) => ref.watch(appLanguageConfigProvider).requireRepository().loadSelectedLanguage(),
  { name: 'loadSelectedLanguageProvider' },
);

/** The language in use: none at first, then the stored choice once it has loaded. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor() {
    super(null);
  }

  select(language: AppLanguage | null): void {
    this.emit(language);
  }
}

export const selectedAppLanguageProvider = new StateHolderProvider(
  (ref) => {
    const notifier = new SelectedAppLanguageNotifier();
    ref.listen(
      loadSelectedLanguageProvider,
      (loaded) => {
        if (loaded.kind === 'data') notifier.select(loaded.value);
      },
      { fireImmediately: true },
    );
    return notifier;
  },
  { name: 'selectedAppLanguageProvider' },
);
