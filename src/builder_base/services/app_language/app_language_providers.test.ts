/*
 * Runs the language providers in a real container in which at most the shop configuration is
 * overridden. A load without a repository must end in an error value and leave the selection null,
 * while a stored choice must travel from its load into the selected language. The last case swaps
 * the configuration in a live container and expects both loads to run again. Listeners are added
 * before `flush`, because the loads answer asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../../toolkit/cubit';
import { ProviderContainer, StateHolderProvider } from '../../../toolkit/providers';
import { AppLanguage } from './app_language';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language_providers';
import { EcommerceApiConfig, ecommerceApiConfigProvider } from './ecommerce_api_config';
import { shopWithLanguages, TestLanguageRepository } from './test_language_repository';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The message is spelled out instead of using `unsupportedRepositoryMessage`, so a change to that
 * constant fails here.
 */
const unsupported = { kind: 'error', error: new Error('AppLanguageRepository is not supported') };

describe('app language values', () => {
  it.each([
    ['no override', []],
    ['the start-up’s override', [ecommerceApiConfigProvider.overrideWithValue(null)]],
    [
      'a shop without a repository',
      [
        ecommerceApiConfigProvider.overrideWithValue(
          new EcommerceApiConfig({ languageCurrencySelectionEnabled: true }),
        ),
      ],
    ],
  ])('fail both loads without a repository (%s)', async (_, overrides) => {
    const container = new ProviderContainer({ overrides });
    // The list provider is auto-disposed, so this listener keeps its load alive until the result
    // is read.
    container.listen(availableLanguageProvider, () => {});
    // This also starts `loadSelectedLanguageProvider`; its error never reaches the selection,
    // since only `data` states are passed on.
    container.listen(selectedAppLanguageProvider, () => {});
    await flush();
    expect(container.read(availableLanguageProvider)).toEqual(unsupported);
    expect(container.read(loadSelectedLanguageProvider)).toEqual(unsupported);
    expect(container.read(selectedAppLanguageProvider)).toBeNull();
  });

  it('loads the list and the stored choice, which the selected language then takes', async () => {
    const container = new ProviderContainer({ overrides: [shopWithLanguages()] });
    container.listen(availableLanguageProvider, () => {});
    // The first read creates the notifier and starts the stored load, whose answer cannot have
    // arrived yet.
    expect(container.read(selectedAppLanguageProvider)).toBeNull();
    await flush();
    expect(container.read(availableLanguageProvider)).toEqual({
      kind: 'data',
      value: TestLanguageRepository.languages,
    });
    expect(container.read(selectedAppLanguageProvider)).toEqual(new AppLanguage('de', 'Deutsch'));
  });

  it('rebuilds the language configuration when the shop configuration changes', async () => {
    class Shop extends Cubit<EcommerceApiConfig | null> {
      set(config: EcommerceApiConfig | null) {
        this.emit(config);
      }
    }
    const shop = new StateHolderProvider(() => new Shop(null));
    const container = new ProviderContainer({
      overrides: [ecommerceApiConfigProvider.overrideWith((ref) => ref.watch(shop))],
    });
    container.listen(availableLanguageProvider, () => {});
    container.listen(selectedAppLanguageProvider, () => {});
    await flush();
    expect(container.read(availableLanguageProvider)).toEqual(unsupported);

    const repository = new TestLanguageRepository({ stored: new AppLanguage('en', 'English') });
    container.holder(shop).set(
      new EcommerceApiConfig({
        languageCurrencySelectionEnabled: true,
        appLanguageRepository: repository,
      }),
    );
    expect(container.read(appLanguageConfigProvider).repository).toBe(repository);
    await flush();
    expect(container.read(availableLanguageProvider)).toMatchObject({ kind: 'data' });
    // The test repository answers `de` by default, so `en` proves that the `stored` option got
    // through.
    expect(container.read(selectedAppLanguageProvider)?.code).toBe('en');
    // One configuration change must cost one load of each kind, not a repeat per listener.
    expect([repository.listLoads, repository.storedLoads]).toEqual([1, 1]);
  });
});
