import { afterAll, afterEach, expect, test, vi } from 'vitest';
import { FormatException } from '../foundation/format_exception';
import { type LogRecord, log } from '../foundation/logger';
import { DeviceFilterType, deviceFilterTitle } from './device_filter_types';
import {
  allowRenameDevice,
  categoryByDeviceType,
  DeviceCategory,
  DeviceType,
  deviceCategoryTitle,
  deviceTypeFromJson,
  deviceTypeListFromJson,
  deviceTypeTitle,
  deviceTypeToJson,
} from './device_types';

vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Replaced, not cleared, after each test. The listener below reads the variable at the time of
 * each record, so it pushes into the current array.
 */
let records: LogRecord[] = [];
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);

const t = (id: string) => `<${id}>`;

// Matching is exact, so lower-case "zone" is as unknown as a made-up name. Null means no name was
// given and stays null.
test.each([
  ['ZONE', DeviceType.zone],
  ['2_WAY_WIRELESS_KEYPAD', DeviceType.twoWayWirelessKeypad],
  ['CHANNEL', DeviceType.communicationChannel],
  ['zone', DeviceType.unknown],
  ['NOT_A_TYPE', DeviceType.unknown],
  [null, null],
])('%s reads as %s', (name, type) => {
  expect(deviceTypeFromJson(name)).toBe(type);
});

// Unlike the single lookup, a name outside the table gives null here. One element of the wrong
// type rejects the whole list, even after a valid "ZONE".
test('a list gives empty entries for names outside the table', () => {
  expect(deviceTypeListFromJson(['ZONE', 'NOT_A_TYPE', null])).toEqual([DeviceType.zone, null, null]);
  expect(deviceTypeListFromJson(null)).toBeNull();
  expect(() => deviceTypeListFromJson(['ZONE', 3])).toThrow(FormatException);
});

test('types without a JSON name are written in their text form, which reads back as unknown', () => {
  expect(deviceTypeToJson(DeviceType.zone)).toBe('ZONE');
  expect(deviceTypeToJson(DeviceType.zoneExpander)).toBe('DeviceType.zoneExpander');
  expect(deviceTypeFromJson(deviceTypeToJson(DeviceType.zoneExpander))).toBe(DeviceType.unknown);
  // The table has 38 types; powerSupply, zoneExpander and audioVerification are the three without
  // a JSON name, which leaves 35.
  expect(DeviceType.values.filter((type) => type.jsonNames.length === 1)).toHaveLength(35);
});

test.each([
  [DeviceType.pgm, '<PGM1>'],
  [DeviceType.proxyTag, '<Proximity Tag>'],
  [DeviceType.powerSupply, '<Other device type>'],
  [null, '<Other device type>'],
])('the title of %s', (type, title) => {
  expect(deviceTypeTitle(type, t)).toBe(title);
});

test.each([
  [DeviceType.pgm, false],
  [DeviceType.commandOutput, false],
  [DeviceType.zone, true],
  [null, true],
])('%s may be renamed: %s', (type, allowed) => {
  expect(allowRenameDevice(type)).toBe(allowed);
});

// DeviceType.unknown carries a category of its own and null returns early, so neither reaches the
// log call.
test.each([
  [DeviceType.camera, DeviceCategory.zones],
  [DeviceType.powerSupply, DeviceCategory.modules],
  [DeviceType.zoneExpander, DeviceCategory.extenders],
  [DeviceType.x10, DeviceCategory.smart],
  [DeviceType.unknown, DeviceCategory.unknown],
  [null, DeviceCategory.unknown],
])('%s is in category %s without a log line', (type, category) => {
  expect(categoryByDeviceType(type)).toBe(category);
  expect(records).toEqual([]);
});

test('a type without a category row is logged at FINEST', () => {
  expect(categoryByDeviceType(DeviceType.commandOutput)).toBe(DeviceCategory.unknown);
  expect(records.map((r) => [r.level.name, r.message])).toEqual([
    ['FINEST', 'Unknown category for type DeviceType.commandOutput'],
  ]);
});

// The flag matters for outputs alone, where null counts like false. The unknown category has no
// title row and falls back to "Other".
test.each([
  [DeviceCategory.controlPanel, false, '<Control Panel>'],
  [DeviceCategory.smart, false, '<Smarts>'],
  [DeviceCategory.outputs, true, '<PGMs>'],
  [DeviceCategory.outputs, null, '<Outputs>'],
  [DeviceCategory.unknown, false, '<Other>'],
])('category %s titled with PGM flag %s', (category, asPgm, title) => {
  expect(deviceCategoryTitle(category, t, asPgm)).toBe(title);
});

test('filter titles', () => {
  expect(deviceFilterTitle(DeviceFilterType.showTroubleDevices, t)).toBe('<Only trouble devices>');
  expect(deviceFilterTitle(DeviceFilterType.hideNullDevices, t)).toBe('<Hide null devices>');
});
