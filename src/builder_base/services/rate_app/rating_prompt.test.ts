/*
 * Checks when the rating prompt may show and what it leaves in storage, using a simulated phone
 * and a faked clock. The first group puts chosen values on the phone, performs one start and
 * compares both the prompt's answer and the three stored keys. The second group moves the clock
 * between starts on the same phone, so that what one start or answer saved decides the next. The
 * clock must be faked before a prompt is constructed, because the prompt picks up `Date.now` at
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { dayMs, RatingPrompt } from './rating_prompt';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 1 June 2025.
 */
const T = Date.UTC(2025, 5, 1, 12, 0, 0);
const year = 365 * dayMs;
/**
 * Loading counts the launch first, so the count is at least 1 and `minLaunches: 0` is met after
 * any load: the date and the flag decide the cases below. Both waits are one day, which makes T +
 * dayMs the latest stored date accepted at time T.
 */
const settings = { preferencesPrefix: 'rateApp_', minDays: 1, remindDays: 1, minLaunches: 0 };

/**
 * The device outlives the prompts made by `start`, so calling `start` twice acts as two launches
 * of one installation. `stored` reads the device directly and so shows what was really saved, not
 * what a prompt holds in memory.
 */
function phone() {
  const device = new SimulatedDevice(memoryStorage());
  const { preferences } = createSimulatedPlatform(device);
  /** One start of the app: a new component loading what the phone has stored. */
  const start = async () => {
    const prompt = new RatingPrompt(settings, preferences);
    await prompt.load();
    return prompt;
  };
  const stored = () => ({
    date: device.getPreference('rateApp_minimumDate'),
    launches: device.getPreference('rateApp_launches'),
    flag: device.getPreference('rateApp_doNotOpenAgain'),
  });
  return { device, start, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
});
afterEach(() => vi.useRealTimers());

describe('RatingPrompt conditions', () => {
  // A key left out is not written to the phone at all. The wide value type lets a case store text
  // or a flag where a number belongs.
  type Stored = { date?: PreferenceValue; launches?: PreferenceValue; flag?: PreferenceValue };
  const firstRunDate = T + dayMs;
  // Stored before this start → whether it prompts now, and what it has stored after loading.
  it.each<[string, Stored, boolean, { date: number; launches: number; flag: boolean }]>([
    ['fresh install', {}, false, { date: firstRunDate, launches: 1, flag: false }],
    ['date passed', { date: T - 1, launches: 4 }, true, { date: T - 1, launches: 5, flag: false }],
    ['date is now (not yet before it)', { date: T }, false, { date: T, launches: 1, flag: false }],
    ['date ahead', { date: T + 1000 }, false, { date: T + 1000, launches: 1, flag: false }],
    ['the epoch', { date: 0 }, true, { date: 0, launches: 1, flag: false }],
    [
      'date passed, do not open again',
      { date: T - 1, launches: 9, flag: true },
      false,
      { date: T - 1, launches: 10, flag: true },
    ],
    [
      'date passed, flag false',
      { date: T - 1, flag: false },
      true,
      { date: T - 1, launches: 1, flag: false },
    ],
    // Values this component cannot have written count as a first run for their key.
    [
      'date as text',
      { date: String(T - 1) },
      false,
      { date: firstRunDate, launches: 1, flag: false },
    ],
    ['negative date', { date: -5 }, false, { date: firstRunDate, launches: 1, flag: false }],
    ['fractional date', { date: T - 0.5 }, false, { date: firstRunDate, launches: 1, flag: false }],
    ['NaN date', { date: NaN }, false, { date: firstRunDate, launches: 1, flag: false }],
    ['date as a flag', { date: true }, false, { date: firstRunDate, launches: 1, flag: false }],
    [
      'date years ahead',
      { date: T + 3 * year },
      false,
      { date: firstRunDate, launches: 1, flag: false },
    ],
    [
      'launches as text',
      { date: T - 1, launches: '7' },
      true,
      { date: T - 1, launches: 1, flag: false },
    ],
    [
      'negative launches',
      { date: T - 1, launches: -3 },
      true,
      { date: T - 1, launches: 1, flag: false },
    ],
    [
      'fractional launches',
      { date: T - 1, launches: 2.5 },
      true,
      { date: T - 1, launches: 1, flag: false },
    ],
    [
      'flag as text',
      { date: T - 1, flag: 'true' },
      true,
      { date: T - 1, launches: 1, flag: false },
    ],
    ['flag as a number', { date: T - 1, flag: 1 }, true, { date: T - 1, launches: 1, flag: false }],
  ])('%s', async (_name, before, prompts, after) => {
    const { device, start, stored } = phone();
    // Compared with undefined rather than tested for truth, since 0 and false are values that
    // cases need written.
    if (before.date !== undefined) device.setPreference('rateApp_minimumDate', before.date);
    if (before.launches !== undefined) device.setPreference('rateApp_launches', before.launches);
    if (before.flag !== undefined) device.setPreference('rateApp_doNotOpenAgain', before.flag);
    const prompt = await start();
    expect(prompt.shouldOpenDialog).toBe(prompts);
    // Loading saves all three keys even when nothing was wrong with them, so a rejected value is
    // already replaced here. With launches at '7' the count restarts at 0 and is saved as 1, while
    // the valid date beside it stays.
    expect(stored()).toEqual(after);
  });

  it('holds back until loaded, and a failed read leaves it off', async () => {
    const { device } = phone();
    device.setPreference('rateApp_minimumDate', T - 1);
    // A second platform on the same device finds the date set above, because the values live in
    // the device.
    const prompt = new RatingPrompt(settings, createSimulatedPlatform(device).preferences);
    expect(prompt.shouldOpenDialog).toBe(false);
    await prompt.load();
    expect(prompt.shouldOpenDialog).toBe(true);

    const broken = new RatingPrompt(settings, {
      ...createSimulatedPlatform(device).preferences,
      get: () => Promise.reject(new Error('storage gone')),
    });
    // The rejection leaves `load` before it saves or marks itself loaded. The fields still hold
    // their starting values, date 0, count 0 and flag false, which would meet the other three
    // conditions, so the loaded mark alone keeps the prompt off.
    await expect(broken.load()).rejects.toThrow('storage gone');
    expect(broken.shouldOpenDialog).toBe(false);
  });
});

describe('RatingPrompt over time', () => {
  it('first prompt a day after the first start; "Maybe later" waits another day', async () => {
    const { start, stored } = phone();
    const first = await start();
    // Exactly at the stored date the answer is still no, as the date must lie strictly before now;
    // one millisecond later it turns. The same prompt object answers both times because the
    // condition is worked out on each read.
    vi.setSystemTime(T + dayMs);
    expect(first.shouldOpenDialog).toBe(false);
    vi.setSystemTime(T + dayMs + 1);
    expect(first.shouldOpenDialog).toBe(true);

    const later = T + 2 * dayMs;
    vi.setSystemTime(later);
    const second = await start();
    expect(second.shouldOpenDialog).toBe(true);
    // Opening the dialog alone must leave the conditions as they were, or closing it without an
    // answer would count as one.
    await second.callEvent('dialogOpened');
    expect(second.shouldOpenDialog).toBe(true);
    await second.callEvent('laterButtonPressed');
    expect(second.shouldOpenDialog).toBe(false);
    // The new wait runs from the moment of the answer, not from the old date: answered at T + 2
    // days, it ends at T + 3 days.
    expect(stored()).toEqual({ date: later + dayMs, launches: 2, flag: false });

    vi.setSystemTime(later + dayMs);
    expect((await start()).shouldOpenDialog).toBe(false);
    vi.setSystemTime(later + dayMs + 1);
    expect((await start()).shouldOpenDialog).toBe(true);
    // Starts that show no prompt count too: two before the answer and two after it make 4.
    expect(stored().launches).toBe(4);
  });

  it.each(['rateButtonPressed', 'noButtonPressed'] as const)(
    'after %s it never prompts again, across starts and years',
    async (event) => {
      const { start, stored } = phone();
      vi.setSystemTime(T);
      await start();
      vi.setSystemTime(T + 2 * dayMs);
      const prompt = await start();
      await prompt.callEvent(event);
      expect(prompt.shouldOpenDialog).toBe(false);
      expect(stored().flag).toBe(true);
      // By now the date has long passed and the launch count suffices, so only the saved flag can
      // hold the prompt back.
      vi.setSystemTime(T + 5 * year);
      expect((await start()).shouldOpenDialog).toBe(false);
      // Neither answer moves the date, which is still the one set by the first start.
      expect(stored()).toEqual({ date: T + dayMs, launches: 3, flag: true });
    },
  );
});
