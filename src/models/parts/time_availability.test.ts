/*
 * Checks which period each kind of availability gives for one fixed instant. Windows are built
 * relative to `now`, and the same `now` is passed in, so the results do not depend on the clock.
 */
import { describe, expect, test } from 'vitest';
import { TimeAvailability, TimePeriod } from './time_availability';

const now = new Date('2024-05-01T12:00:00Z');
const at = (ms: number) => new Date(now.getTime() + ms);
const MIN = 60_000;

describe('a window', () => {
  // The start belongs to the window and the end does not: a window starting at `now` is open, one
  // ending at `now` is closed for good, with `over` null.
  test.each([
    ['opening in 90 s', at(90_000), at(10 * MIN), new TimePeriod(false, 90_000)],
    ['open for 10 more minutes', at(-MIN), at(10 * MIN), new TimePeriod(true, 10 * MIN)],
    ['opening right now', now, at(MIN), new TimePeriod(true, MIN)],
    ['closing right now', at(-MIN), now, new TimePeriod(false)],
    ['passed', at(-2 * MIN), at(-MIN), new TimePeriod(false)],
    ['with only its start, passed', at(-MIN), null, new TimePeriod(true)],
    ['with only its start, ahead', at(MIN), null, new TimePeriod(false, MIN)],
  ])('%s', (_, since, till, expected) => {
    expect(TimeAvailability.window(since, till).getAvailablePeriod(now)).toEqual(expected);
  });
});

describe('constants and combinations', () => {
  const openFor10 = TimeAvailability.window(at(-MIN), at(10 * MIN));
  const opensIn5 = TimeAvailability.window(at(5 * MIN), at(20 * MIN));

  // A combination holds until the nearest change of any member: 10 and 5 minutes give 5, although
  // the first window stays open past that point. A null `over` yields to a number, so NEVER does
  // not shorten the 10 minutes. The empty list needs its own answer because `reduce` without a
  // start value throws on it.
  test.each([
    ['ALWAYS', TimeAvailability.ALWAYS, new TimePeriod(true)],
    ['NEVER', TimeAvailability.NEVER, new TimePeriod(false)],
    ['an empty list', TimeAvailability.combined([]), new TimePeriod(false)],
    [
      'open for 10 min with opening in 5',
      TimeAvailability.combined([openFor10, opensIn5]),
      new TimePeriod(true, 5 * MIN),
    ],
    [
      'NEVER with open for 10 min',
      TimeAvailability.combined([TimeAvailability.NEVER, openFor10]),
      new TimePeriod(true, 10 * MIN),
    ],
    ['NEVER twice', TimeAvailability.combined([TimeAvailability.NEVER, TimeAvailability.NEVER]), new TimePeriod(false)],
    ['opening in 5 alone', TimeAvailability.combined([opensIn5]), new TimePeriod(false, 5 * MIN)],
  ])('%s', (_, availability, expected) => {
    expect(availability.getAvailablePeriod(now)).toEqual(expected);
  });

  test('texts', () => {
    expect(String(new TimePeriod(true))).toBe('TimePeriod(true)');
    expect(String(new TimePeriod(false, 90_000))).toBe('TimePeriod(false, over: 90000ms)');
    expect(String(TimeAvailability.NEVER)).toBe('TimeAvailability.constant(TimePeriod(false))');
  });
});
