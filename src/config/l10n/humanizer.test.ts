/*
 * Checks the wording of days and times against a fixed clock. `Humanizer` takes its translation
 * function and language tag as constructor arguments, so no catalogue has to be loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formattingLanguageFor, Humanizer } from './humanizer';
import { Locale } from './locale';

/**
 * The marks show which texts went through translation; weekday and month names come from the date
 * formatter and have none.
 */
const gettext = (id: string) => `«${id}»`;
const humanizer = new Humanizer(gettext, 'en-US', false);

// Fake timers replace `Date` as well, so the cases below can count from a known day.
beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday, 12 June 2024, 10:00 local time.
  vi.setSystemTime(new Date(2024, 5, 12, 10, 0));
});

afterEach(() => vi.useRealTimers());

describe('Humanizer.date', () => {
  // Both ends of a local day must read alike. Four days ago still gives a weekday, five days
  // either way gives a date, and the year shows only when it differs.
  it.each([
    ['earlier today', new Date(2024, 5, 12, 0, 0), '«Today»'],
    ['later today', new Date(2024, 5, 12, 23, 59, 59), '«Today»'],
    ['tomorrow morning', new Date(2024, 5, 13, 0, 0), '«Tomorrow»'],
    ['tomorrow night', new Date(2024, 5, 13, 23, 59), '«Tomorrow»'],
    ['yesterday', new Date(2024, 5, 11, 0, 1), '«Yesterday»'],
    ['two days ago', new Date(2024, 5, 10, 18, 0), 'Monday'],
    ['four days ago', new Date(2024, 5, 8, 12, 0), 'Saturday'],
    ['in two days', new Date(2024, 5, 14, 9, 0), 'Friday'],
    ['five days ago', new Date(2024, 5, 7, 12, 0), 'June 7'],
    ['in five days', new Date(2024, 5, 17, 12, 0), 'June 17'],
    ['another year', new Date(2023, 5, 12, 12, 0), 'June 12, 2023'],
  ])('%s', (_, dateTime, expected) => {
    expect(humanizer.date(dateTime)).toBe(expected);
  });
});

describe('Humanizer.time', () => {
  const afternoon = new Date(2024, 5, 12, 15, 5);

  it('follows the 24-hour setting', () => {
    expect(new Humanizer(gettext, 'en-US', true).time(afternoon)).toBe('15:05');
    // `\s` accepts a narrow no-break space before PM, which some `Intl` data uses in place of a
    // plain one.
    expect(humanizer.time(afternoon)).toMatch(/^3:05\sPM$/);
  });

  it('joins date and time', () => {
    expect(new Humanizer(gettext, 'en-US', true).dateWithTime(afternoon)).toBe('«Today», 15:05');
  });

  it('names weekdays and months in the formatting language', () => {
    expect(new Humanizer(gettext, 'de', true).date(new Date(2024, 5, 7, 12, 0))).toBe('7. Juni');
  });
});

describe('formattingLanguageFor', () => {
  it.each([
    [new Locale('de', 'CH'), 'de-CH'],
    [new Locale('en', 'US'), 'en-US'],
    [undefined, undefined],
  ])('%s', (locale, expected) => {
    expect(formattingLanguageFor(locale)).toBe(expected);
  });
});
