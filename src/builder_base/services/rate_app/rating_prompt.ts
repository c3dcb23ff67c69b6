import type { PreferenceValue, Preferences } from '../../../platform/preferences/preferences';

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

  constructor(
    private readonly settings: RatingPromptSettings,
    private readonly preferences: Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  private key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }

  /**
   * Reads the stored conditions, counts this launch (unless `countLaunch` is false: the page
   * reloaded within a launch already counted) and saves them. Call once per start.
   */
  async load(countLaunch = true): Promise<void> {
    const read = async (name: string) => (await this.preferences.get(this.key(name))).value;
    const [date, launches, flag] = await Promise.all([
      read('minimumDate'),
      read('launches'),
      read('doNotOpenAgain'),
    ]);
    const now = this.now();
    this.minimumDate = this.validDate(date, now) ?? now + this.settings.minDays * dayMs;
    this.launches = (validCount(launches) ?? 0) + (countLaunch ? 1 : 0);
    this.doNotOpenAgain = flag === true;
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
    await Promise.all([
      this.preferences.set(this.key('minimumDate'), this.minimumDate),
      this.preferences.set(this.key('launches'), this.launches),
      this.preferences.set(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }

  /**
   * A date this component can have written: whole milliseconds, not before the epoch and no
   * further ahead than the longest wait it sets. One beyond that would hold the prompt back for
   * as long as the stored value says, perhaps for years.
   */
  private validDate(value: PreferenceValue | null, now: number): number | null {
    const longestWait = Math.max(this.settings.minDays, this.settings.remindDays) * dayMs;
    return typeof value === 'number' &&
      Number.isSafeInteger(value) &&
      value >= 0 &&
      value <= now + longestWait
      ? value
      : null;
  }
}

function validCount(value: PreferenceValue | null): number | null {
  return typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 0 &&
    value < Number.MAX_SAFE_INTEGER
    ? value
    : null;
}
