/*
 * Checks the local-day helpers and the server-time readers against Berlin wall-clock time.
 * Expected days are written as texts: `local` turns such a text into a Date, the helper under test
 * runs, and `wall` turns its result back into a text to compare. Server times are compared as UTC
 * instants instead, except where the local reading is the point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTimeFromTimestampUTC, dateTimeFromUTC } from './date_time';
import { endOfDay, startOfDay } from './start_of_day';

// A zone with daylight saving: 2021-03-28 has 23 hours, 2021-10-31 has 25.
const zone = process.env.TZ;
// The tables of `it.each` are built before this hook runs, so they hold only texts and `Date.UTC`
// instants; local dates are made inside the tests.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Milliseconds are read as a whole number, so write three digits: ".500" is 500 ms, but ".5" would
 * be 5 ms.
 */
const local = (text: string) => {
  const [date, time = '00:00:00.000'] = text.split(' ');
  const [y, mo, d] = date!.split('-').map(Number);
  const [h, mi, rest] = time.split(':');
  const [s, ms] = rest!.split('.').map(Number);
  return new Date(y!, mo! - 1, d!, Number(h), Number(mi), s!, ms ?? 0);
};

const wall = (t: Date) =>
  `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')} ` +
  `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}:` +
  `${String(t.getSeconds()).padStart(2, '0')}.${String(t.getMilliseconds()).padStart(3, '0')}`;

describe('startOfDay and endOfDay', () => {
  it.each([
    ['an ordinary day', '2021-03-01 13:45:10.500', '2021-03-01 00:00:00.000', '2021-03-01 23:59:59.999'],
    ['the day that loses an hour', '2021-03-28 12:00:00.000', '2021-03-28 00:00:00.000', '2021-03-28 23:59:59.999'],
    ['the day that gains an hour', '2021-10-31 01:00:00.000', '2021-10-31 00:00:00.000', '2021-10-31 23:59:59.999'],
    ['the last millisecond', '2021-10-31 23:59:59.999', '2021-10-31 00:00:00.000', '2021-10-31 23:59:59.999'],
    ['midnight', '2021-12-31 00:00:00.000', '2021-12-31 00:00:00.000', '2021-12-31 23:59:59.999'],
  ])('on %s', (_case, at, start, end) => {
    expect(wall(startOfDay(local(at)))).toBe(start);
    expect(wall(endOfDay(local(at)))).toBe(end);
  });

  it('spans the real length of the day', () => {
    // `endOfDay` is the last millisecond, so adding 1 reaches the next midnight. On 2021-03-28
    // that is 82,800,000 ms after the start, or 23 hours.
    const hours = (at: string) => (endOfDay(local(at)).getTime() + 1 - startOfDay(local(at)).getTime()) / 3_600_000;
    expect([
      hours('2021-03-27 12:00:00.000'),
      hours('2021-03-28 12:00:00.000'),
      hours('2021-10-31 12:00:00.000'),
    ]).toEqual([24, 23, 25]);
  });
});

describe('server times', () => {
  it.each([
    ['a time without a zone is UTC', '2021-03-01T10:00:00', Date.UTC(2021, 2, 1, 10)],
    ['an offset is kept', '2021-03-01T10:00:00+02:00', Date.UTC(2021, 2, 1, 8)],
    ['a Z is kept', '2021-03-01T10:00:00Z', Date.UTC(2021, 2, 1, 10)],
    ['a blank instead of the T', '2021-03-01 10:00:00', Date.UTC(2021, 2, 1, 10)],
    ['fractions of a second', '2021-03-01T10:00:00.25', Date.UTC(2021, 2, 1, 10, 0, 0, 250)],
    ['across the change to summer time', '2021-03-28T01:30:00', Date.UTC(2021, 2, 28, 1, 30)],
  ])('%s', (_case, text, instant) => {
    expect(dateTimeFromUTC(text)?.getTime()).toBe(instant);
  });

  // Unlike a time without a zone, a bare date is not UTC: UTC midnight would read 01:00 in Berlin.
  it('reads a date alone as local midnight', () => {
    expect(wall(dateTimeFromUTC('2021-03-01')!)).toBe('2021-03-01 00:00:00.000');
  });

  it('gives null for null and fails for a text that is no date-time', () => {
    expect(dateTimeFromUTC(null)).toBeNull();
    expect(() => dateTimeFromUTC('yesterday')).toThrow(/Invalid date format: yesterday/);
    expect(() => dateTimeFromUTC('2021-03-01T10:00:00+0200junk')).toThrow();
  });

  it('reads timestamps as seconds after the epoch', () => {
    expect(dateTimeFromTimestampUTC(0).getTime()).toBe(0);
    // This instant is 01:00 UTC, when Berlin clocks jump from 02:00 to 03:00.
    expect(wall(dateTimeFromTimestampUTC(1_616_893_200))).toBe('2021-03-28 03:00:00.000');
  });
});
