/*
 * Checks how a panel's JSON answer becomes a FeatureSet: absent members, a full answer, the
 * derived isEnabled getters, unknown names and values of a wrong type. The cases separate input
 * that is tolerated, which ends up as null, from input that makes the whole read throw. Log
 * records are gathered in one array shared by the file, so the test for unknown kinds can look for
 * its message.
 */
import { afterAll, expect, test, vi } from 'vitest';
import { DeviceSubtype } from '../constants/device_subtypes';
import { ZoneType } from '../constants/zone_types';
import { FormatException } from '../foundation/format_exception';
import { type LogRecord, log } from '../foundation/logger';
import { DeviceFeature, FeatureSet } from './feature_set';

// Keeps log lines out of the test output; the assertions use the collected records instead.
vi.spyOn(console, 'log').mockImplementation(() => {});
const records: LogRecord[] = [];
// The listener is attached while the module loads, before any test runs, and the function it
// returns is run after the last test.
afterAll(log.root.onRecord((record) => records.push(record)));

// The members must be null and not undefined, which is why the check uses strict equality.
test('an empty object has all ten members absent', () => {
  expect(Object.values(new FeatureSet())).toHaveLength(10);
  expect(Object.values(FeatureSet.fromJson({})).every((member) => member === null)).toBe(true);
});

test('a whole answer', () => {
  const set = FeatureSet.fromJson({
    events: { is_enabled: true },
    partitions: { is_enabled: true, is_labels_enabled: false, max_partitions: 4 },
    sirens: { can_enable: true, can_disable: null },
    devices: {
      is_enabled: true,
      devices: [{ enrollment_prefix: '300', name: 'BASIC_KEYFOB', enroll: true, partitions_required: false }, null],
    },
    home_automation_devices: { is_enabled: true, off_timer: true },
    zone_types: ['SMOKE', 3, 'NO_SUCH_TYPE'],
    diagnostic: null,
  });
  expect(set.events?.isEnabled).toBe(true);
  expect(set.partitions).toMatchObject({ isEnabled: true, isLabelsEnabled: false, maxPartitions: 4 });
  expect(set.sirens).toMatchObject({ canEnable: true, canDisable: null });
  // The null entry keeps its place in the list, and the flag missing from the first entry
  // ("removing") is read as null.
  expect(set.devices?.devices).toEqual([new DeviceFeature('300', DeviceSubtype.basicKeyfob, true, false, null), null]);
  expect(set.homeAutomationDevices).toMatchObject({ isEnabled: true, offTimer: true, toggling: null });
  // Three entries become two: the number 3 is dropped as it is not text, while the unknown text
  // stays as null.
  expect(set.zoneTypes).toEqual([ZoneType.smoke, null]);
  expect(set.diagnostic).toBeNull();
  expect(set.datetime).toBeNull();
});

// Setting wins over getting, and with neither flag present the result stays null instead of
// turning false.
test.each([
  [{ can_get: false }, false],
  [{ can_set: true }, true],
  [{ can_get: true, can_set: false }, true],
  [{}, null],
])('state %j is enabled: %s', (state, enabled) => {
  expect(FeatureSet.fromJson({ state }).state?.isEnabled).toBe(enabled);
});

// Either of alarms or alerts is enough for true; otherwise the troubles flag decides, null
// included.
test.each([
  [{ has_alerts: true }, true],
  [{ has_alarms: true, has_troubles: false }, true],
  [{ has_troubles: false }, false],
  [{}, null],
])('faults %j are enabled: %s', (faults, enabled) => {
  expect(FeatureSet.fromJson({ faults }).faults?.isEnabled).toBe(enabled);
});

// One unknown name costs only its subtype: the entry survives and the read goes on.
test('an unknown device kind is logged and absent', () => {
  const set = FeatureSet.fromJson({ devices: { devices: [{ name: 'NO_SUCH_KIND' }] } });
  expect(set.devices?.devices?.[0]?.subtype).toBeNull();
  expect(records.some((r) => r.message === 'Unknown DeviceSubtype: NO_SUCH_KIND')).toBe(true);
});

// Each value has a type the reader does not accept. 2.5 is a valid JSON number but not an integer,
// and 1 is not taken as true.
test.each([
  ['a fractional partition count', { partitions: { max_partitions: 2.5 } }],
  ['a number for a flag', { events: { is_enabled: 1 } }],
  ['a list for a record', { events: [] }],
  ['an object for the zone types', { zone_types: {} }],
  ['an object for the device list', { devices: { devices: {} } }],
  ['a text inside the device list', { devices: { devices: ['x'] } }],
  ['a number for a device kind', { devices: { devices: [{ name: 5 }] } }],
])('%s fails the read', (_, json) => {
  expect(() => FeatureSet.fromJson(json)).toThrow(FormatException);
});
