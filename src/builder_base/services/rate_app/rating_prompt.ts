import type { Preferences } from '../../../platform/preferences/preferences';
import {
  storedBoolean,
  storedValue,
  wholeNumber,
  type StoredValue,
} from '../../../platform/preferences/stored_value';

export const dayMs = 24 * 60 * 60 * 1000;

export interface RatingPromptSettings {
  /** Put before each stored key's own name ("minimumDate", "launches", "doNotOpenAgain"). */
  readonly preferencesPrefix: string;
  /** Whole days after the first run before the first prompt. */
  readonly minDays: number;
  /** Whole days to wait after "Maybe later". */
  readonly remindDays: number;
  /** Launches needed before a prompt. */
  readonly minLaunches: number;
}

export type RatingEvent =
  'dialogOpened' | 'rateButtonPressed' | 'laterButtonPressed' | 'noButtonPressed';

/**
 * The bookkeeping of the rating prompt: three conditions kept in the preferences store. A stored
 * value of the wrong type or out of range (written by an older build, another tool or a clock
 * that has since gone back) counts as a first run for that key and is written again correctly;
 * the prompt must never be the reason the app fails to start.
 */
export class RatingPrompt {
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private loaded = false;
  private readonly stored: {
    readonly minimumDate: StoredValue<number>;
    readonly launches: StoredValue<number>;
    readonly doNotOpenAgain: StoredValue<boolean>;
  };

  constructor(
    private readonly settings: RatingPromptSettings,
    private readonly preferences: Preferences,
    private readonly now: () => number = Date.now,
  ) {
    const key = (name: string) => settings.preferencesPrefix + name;
    // A date this component can have written lies no further ahead than the longest wait it
    // sets: one beyond that would hold the prompt back for as long as it says, perhaps years.
    const longestWait = Math.max(settings.minDays, settings.remindDays) * dayMs;
    this.stored = {
      minimumDate: storedValue({
        key: key('minimumDate'),
        parse: (stored) => wholeNumber(stored, this.now() + longestWait),
        fallback: () => this.now() + settings.minDays * dayMs,
      }),
      // One below the largest safe count, so this launch can still be added to it.
      launches: storedValue({
        key: key('launches'),
        parse: (stored) => wholeNumber(stored, Number.MAX_SAFE_INTEGER - 1),
        fallback: 0,
      }),
      doNotOpenAgain: storedValue({
        key: key('doNotOpenAgain'),
        parse: storedBoolean,
        fallback: false,
      }),
    };
  }

  /**
   * Reads the stored conditions, counts this launch (unless `countLaunch` is false: the page
   * reloaded within a launch already counted) and saves them. Call once per start.
   */
  async load(countLaunch = true): Promise<void> {
    const { preferences, stored } = this;
    const [date, launches, flag] = await Promise.all([
      stored.minimumDate.read(preferences),
      stored.launches.read(preferences),
      stored.doNotOpenAgain.read(preferences),
    ]);
    this.minimumDate = date;
    this.launches = launches + (countLaunch ? 1 : 0);
    this.doNotOpenAgain = flag;
    await this.save();
    this.loaded = true;
  }

  /** Whether every condition is met now; false until `load` has finished. */
  get shouldOpenDialog(): boolean {
    return (
      this.loaded &&
      !this.doNotOpenAgain &&
      this.minimumDate < this.now() &&
      this.launches >= this.settings.minLaunches
    );
  }

  /**
   * Updates the conditions at once, so a check that follows sees them, and answers when they are
   * saved. Opening the dialog changes nothing: only the user's answer does.
   */
  callEvent(event: RatingEvent): Promise<void> {
    switch (event) {
      case 'dialogOpened':
        return Promise.resolve();
      case 'laterButtonPressed':
        this.minimumDate = this.now() + this.settings.remindDays * dayMs;
        break;
      case 'rateButtonPressed':
      case 'noButtonPressed':
        this.doNotOpenAgain = true;
        break;
    }
    return this.save();
  }

  private async save(): Promise<void> {
    const { preferences, stored } = this;
    await Promise.all([
      stored.minimumDate.write(preferences, this.minimumDate),
      stored.launches.write(preferences, this.launches),
      stored.doNotOpenAgain.write(preferences, this.doNotOpenAgain),
    ]);
  }
}
