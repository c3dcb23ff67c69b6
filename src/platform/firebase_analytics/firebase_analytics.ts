export interface FirebaseAnalytics {
  /** Starts the Firebase core with its default options. */
  initializeApp(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  logScreenView(view: { screenName: string; screenClass: string }): Promise<void>;
}
