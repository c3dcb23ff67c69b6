/** A content language the user can pick; languages are listed in the order of `compare`. */
export class AppLanguage {
  constructor(
    /** The language's code, such as "de" or "pt-BR"; two languages with one code are the same. */
    readonly code: string,
    /** The name the language is listed under. */
    readonly name: string,
  ) {}

  /** By name as a reader sorts it, then by code, so that the order never depends on the source. */
  static compare(a: AppLanguage, b: AppLanguage): number {
    return a.name.localeCompare(b.name) || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);
  }
}

/** Where the languages and the stored choice come from; it belongs to a shop configuration. */
export interface AppLanguageRepository {
  getAvailableLanguages(): Promise<readonly AppLanguage[]>;
  /** The stored choice, or null when none has been stored. */
  loadSelectedLanguage(): Promise<AppLanguage | null>;
}

export const unsupportedRepositoryMessage = 'AppLanguageRepository is not supported';

/** The language loads' source: the shop configuration's repository, when it has one. */
export class AppLanguageConfig {
  constructor(readonly repository: AppLanguageRepository | null) {}

  /** The repository, or the failure every language load ends in without one. */
  requireRepository(): AppLanguageRepository {
    if (!this.repository) throw new Error(unsupportedRepositoryMessage);
    return this.repository;
  }
}
