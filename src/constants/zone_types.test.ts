/*
 * Checks the zone type enumeration from both sides: which JSON names are read and written, how
 * unknown or odd input is handled, the titles, and the zones that followers cover. Most cases are
 * table rows run through `test.each`, and sweeps over `ZoneType.values` cover the members that no
 * row names. Log records gather in one shared array, emptied after each test, so a test can also
 * assert that nothing was logged.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { type LogRecord, log } from '../foundation/logger';
import {
  ZoneType,
  ZoneTypeNotWritableError,
  zoneFollowerAvailableValues,
  zoneTypeFromJson,
  zoneTypeListFromJson,
  zoneTypeTitle,
  zoneTypeToJsonValue,
} from './zone_types';

// Replaced by a no-op, so log output that goes through `console.log` does not clutter the test
// run.
vi.spyOn(console, 'log').mockImplementation(() => {});
let records: LogRecord[] = [];
/**
 * The callback reads the variable `records` at each call, so it goes on filling the current array
 * after `afterEach` has assigned a new one. The returned function ends the subscription in
 * `afterAll`.
 */
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);
/**
 * Reduces each record to level name and message, so the assertions do not depend on its other
 * fields.
 */
const logged = () => records.map((r) => [r.level.name, r.message]);

const Z = ZoneType;
/**
 * Both ends are included: `range(25, 32)` has length 32 - 25 + 1 = 8 and gives 25 to 32.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('reading and writing', () => {
  // Each row holds the name read, the member expected and the name written back. First and last
  // differ where an alias is read: `WIRE_2_SMOKE` comes back as `2_WIRE_SMOKE`.
  test.each([
    ['2_WIRE_SMOKE', Z.twoWireSmoke, '2_WIRE_SMOKE'],
    ['WIRE_2_SMOKE', Z.twoWireSmoke, '2_WIRE_SMOKE'],
    ['HOUR_24_AUDIBLE_INPUT', Z.h24AudibleInput, '24_HOUR_AUDIBLE_INPUT'],
    ['HOUR_24_SILENT_INPUT', Z.h24SilentInput, '24_HOUR_SILENT_INPUT'],
    ['24H_AUDIBLE', Z.h24Audible, '24H_AUDIBLE'],
    ['LATCHED_SYSTEM_EVENT_(STROBE)', Z.latchedSystemEventStrobe, 'LATCHED_SYSTEM_EVENT_STROBE'],
    ['ZONE_FOLLOWER_24-32', Z.zoneFollower25_32, 'ZONE_FOLLOWER_25_32'],
    ['ZONE_FOLLOWER_25-32', Z.zoneFollower25_32, 'ZONE_FOLLOWER_25_32'],
    ['ZONE_FOLLOWER_25_32', Z.zoneFollower25_32, 'ZONE_FOLLOWER_25_32'],
    ['ZONE_FOLLOWER_9-16', Z.zoneFollower9_16, 'ZONE_FOLLOWER_9_16'],
    ['ZONE_FOLLOWER_PGM_BY_ZONE', Z.zoneFollowerPgmByZone, 'ZONE_FOLLOWER_PGM_BY_ZONE'],
    ['24HR_CO', Z.h24CO, '24HR_CO'],
    ['CUSTOM1', Z.custom1, 'CUSTOM1'],
    ['BRACKWELL_OD10', Z.brackwellOd10, 'BRACKWELL_OD10'],
    ['BRACKWELL_OD20', Z.brackwellOd20, 'BRACKWELL_OD20'],
    // What the simulated service sends for its PGMs and zones.
    ['SYSTEM_ARMED_STATUS', Z.systemArmedStatus, 'SYSTEM_ARMED_STATUS'],
    ['READY_TO_ARM', Z.readyToArm, 'READY_TO_ARM'],
    ['COMMAND_OUTPUT_1', Z.commandOutput1, 'COMMAND_OUTPUT_1'],
    ['ZONE_FOLLOWER_1_8', Z.zoneFollower1_8, 'ZONE_FOLLOWER_1_8'],
    ['DELAY_1', Z.delay1, 'DELAY_1'],
  ])('%s reads as %s, which is written %s', (name, type, written) => {
    expect(zoneTypeFromJson(name)).toBe(type);
    expect(zoneTypeToJsonValue(type)).toBe(written);
    // A member placed directly in an object must serialise to the same name as the explicit writer
    // gives.
    expect(JSON.stringify({ type })).toBe(`{"type":"${written}"}`);
  });

  test.each([
    ['other capitals', 'smoke'],
    ['a leading space', ' SMOKE'],
    ['a trailing space', 'SMOKE '],
    ['the empty text', ''],
    ['the text form of the type without a name', 'ZoneType.pgm'],
    ['the title of that type', 'PGM'],
    ['the text "null"', 'null'],
  ])('a name in %s reads as none, silently', (_, name) => {
    expect(zoneTypeFromJson(name)).toBeNull();
    // An unknown name is expected input here, so it must not leave a warning behind.
    expect(logged()).toEqual([]);
  });

  test('no name reads as none, and no type is written as JSON null', () => {
    expect(zoneTypeFromJson(null)).toBeNull();
    expect(zoneTypeFromJson(undefined)).toBeNull();
    expect(zoneTypeToJsonValue(null)).toBeNull();
    // Null keeps the key in the JSON text, whereas `undefined` would make `JSON.stringify` drop
    // it.
    expect(JSON.stringify({ type: zoneTypeToJsonValue(null) })).toBe('{"type":null}');
  });

  test('the type without a JSON name is refused when written, by the writer and in JSON', () => {
    expect(() => zoneTypeToJsonValue(Z.pgm)).toThrow(ZoneTypeNotWritableError);
    // The error has to come out of `JSON.stringify` as well, since a caller may serialise a member
    // without calling the writer.
    expect(() => JSON.stringify({ id: 3, type: Z.pgm })).toThrow(ZoneTypeNotWritableError);
  });

  test('every other member is written by a name of its own that reads back to it', () => {
    // Adding a member or an alias means raising these totals. The 145 members with names have one
    // primary name each, and 21 aliases bring the names to 166.
    expect(Z.values).toHaveLength(146);
    const names = Z.values.flatMap((type) => type.jsonNames);
    expect(names).toHaveLength(166);
    // Equal sizes prove that no two members share a name; in the lookup map the later one would
    // silently replace the earlier.
    expect(new Set(names).size).toBe(166);
    for (const type of Z.values.filter((each) => each !== Z.pgm)) {
      expect(zoneTypeFromJson(zoneTypeToJsonValue(type))).toBe(type);
      for (const name of type.jsonNames) expect(zoneTypeFromJson(name)).toBe(type);
    }
  });
});

describe('zoneTypeListFromJson', () => {
  test.each([
    ['an empty list', [], []],
    ['names known and unknown and none, in place', ['FIRE', 'NO_SUCH', null], [Z.fire, null, null]],
    ['a further name', ['ZONE_FOLLOWER_1-8'], [Z.zoneFollower1_8]],
  ])('%s', (_, names, types) => {
    expect(zoneTypeListFromJson(names)).toEqual(types);
    expect(logged()).toEqual([]);
  });

  test('no list reads as none', () => {
    expect(zoneTypeListFromJson(null)).toBeNull();
  });

  test('an element that is not a text reads as none with a warning; the rest of the list stays', () => {
    // The number and the object each become null in their own position, so `SMOKE` stays at index
    // 1.
    expect(zoneTypeListFromJson([3, 'SMOKE', { name: 'GAS' }])).toEqual([null, Z.smoke, null]);
    expect(logged()).toEqual([
      ['WARNING', 'Zone type name of another type than text: number'],
      ['WARNING', 'Zone type name of another type than text: object'],
    ]);
  });
});

describe('zoneTypeTitle', () => {
  test.each([
    [Z.pgm, 'PGM'],
    [Z.output, 'Output'],
    [Z.zoneFollower105_112, 'Zone follower 105-112'],
    [Z.h24SilentInput, '24 hour silent input'],
    [Z.latchedSystemEventStrobe, 'Latched system event (strobe)'],
    [Z.dcTrouble, 'Dc trouble'],
    [Z.brackwellOd20, 'Brackwell OD20'],
  ])('%s is titled by the message id %s', (type, id) => {
    expect(zoneTypeTitle(type, (messageId) => `<${messageId}>`)).toBe(`<${id}>`);
  });

  test('no type is "null", untranslated', () => {
    const translate = vi.fn((id: string) => `<${id}>`);
    expect(zoneTypeTitle(null, translate)).toBe('null');
    expect(translate).not.toHaveBeenCalled();
  });
});

describe('zoneFollowerAvailableValues', () => {
  test.each([
    [Z.zoneFollower1_8, range(1, 8)],
    [Z.zoneFollower25_32, range(25, 32)],
    [Z.zoneFollower121_128, range(121, 128)],
  ])('%s follows eight zones', (type, zones) => {
    expect([...(zoneFollowerAvailableValues(type) ?? [])]).toEqual(zones);
  });

  test('the sixteen followers cover zones 1 to 128 once each, and give the same set every time', () => {
    const followers = Z.values.filter((type) => zoneFollowerAvailableValues(type) !== null);
    expect(followers).toHaveLength(16);
    // Comparing with an ordered list checks more than coverage: a gap, an overlap or followers out
    // of order in `values` would all fail.
    expect(followers.flatMap((type) => [...zoneFollowerAvailableValues(type)!])).toEqual(range(1, 128));
    // `toBe` compares identity, so building a new set with equal contents on each call would fail.
    expect(zoneFollowerAvailableValues(Z.zoneFollower9_16)).toBe(zoneFollowerAvailableValues(Z.zoneFollower9_16));
  });

  test.each([
    ['the follower by zone', Z.zoneFollowerPgmByZone],
    ['an output', Z.output],
    ['no type', null],
  ])('%s has none', (_, type) => {
    expect(zoneFollowerAvailableValues(type)).toBeNull();
  });
});
