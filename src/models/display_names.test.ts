/*
 * Checks the text the app shows for account owners, devices and cameras. Each table builds a
 * record, passes it with an echoing translator to one naming function and compares the exact
 * string, so both the fallback order and the choice of text id are pinned. The device cases share
 * one base device and vary just the fields under test.
 */
import { describe, expect, test } from 'vitest';
import { getCameraName } from '../constants/cameras';
import { DeviceSubtype } from '../constants/device_subtypes';
import { TemperatureScale } from './application_settings';
import { getDeviceDisplayName, getEditPartitionDeviceDisplayName, getOwnerName } from './display_names';
import { Device, type MeteoInfo, Owner } from './parts/devices';

/**
 * Echoes the id and its arguments instead of translating: 'User %d' with [7] becomes "<User
 * %d|7>", while an id without arguments becomes "<Unknown>".
 */
const t = (id: string, args: readonly unknown[] = []) => (args.length ? `<${id}|${args.join(',')}>` : `<${id}>`);

const meteo = (value: number | null): MeteoInfo => ({
  temperature: { timestamp: null, value },
  humidity: null,
  brightness: null,
});

/**
 * The number is fixed at 3, which is where the " - 3" ending of the expected names comes from; a
 * case may still override it, since its changes are spread last.
 */
const device = (changes: Parameters<typeof Device.copy>[1]) => Device.copy(Device.simple(), { number: 3, ...changes });

test.each([
  ['a named owner', new Owner(7, 'Ann'), 'Ann'],
  ['an owner with an empty name', new Owner(7, ''), '<User %d|7>'],
  ['an owner without a name', new Owner(2, null), '<User %d|2>'],
  ['no owner', null, '<User %d|-1>'],
])('%s', (_, owner, expected) => {
  expect(getOwnerName(owner, t)).toBe(expected);
});

describe('device names', () => {
  // A name of one space counts as a name, so the last case joins " " and " - 3" and expects two
  // spaces before the dash.
  test.each([
    ['the name', device({ name: 'Hall', location: 'Kitchen' }), 'Hall - 3'],
    ['the location for an empty name', device({ name: '', location: 'Kitchen' }), 'Kitchen - 3'],
    ['the subtype title', device({ subtype: DeviceSubtype.contactIos }), '<Contact +ios> - 3'],
    ['"Unknown" without a subtype', device({ location: '' }), '<Unknown> - 3'],
    ['an untrimmed blank name', device({ name: ' ' }), '  - 3'],
  ])('%s', (_, d, expected) => {
    expect(getDeviceDisplayName(d, t)).toBe(expected);
  });

  // 21.5 in Fahrenheit is 21.5 * 9 / 5 + 32 = 70.7. Without a scale the number is shown
  // unconverted and without a unit.
  test.each([
    [20, TemperatureScale.celsius, 'Hall - 20.0°C'],
    [20, TemperatureScale.fahrenheit, 'Hall - 68.0°F'],
    [21.5, TemperatureScale.fahrenheit, 'Hall - 70.7°F'],
    [-3.25, TemperatureScale.celsius, 'Hall - -3.25°C'],
    [20, null, 'Hall - 20.0'],
  ])('a reading of %s with %s', (value, scale, expected) => {
    expect(getEditPartitionDeviceDisplayName(device({ name: 'Hall', meteoInfo: meteo(value) }), t, scale)).toBe(
      expected,
    );
  });

  test('without a reading the label stands alone', () => {
    const hall = device({ name: 'Hall', meteoInfo: meteo(null) });
    expect(getEditPartitionDeviceDisplayName(hall, t, TemperatureScale.celsius)).toBe('Hall');
    expect(getEditPartitionDeviceDisplayName(device({ name: 'Hall' }), t, TemperatureScale.celsius)).toBe('Hall');
  });
});

// The zone number is used once neither text has content, whether they are empty or null.
test.each([
  ['the zone name', { zoneName: 'Gate', location: 'Yard', zone: 4 }, 'Gate'],
  ['the location', { zoneName: '', location: 'Yard', zone: 4 }, 'Yard'],
  ['the zone number', { zoneName: '', location: '', zone: 4 }, '<Camera #%d|4>'],
  ['the zone number when both are absent', { zoneName: null, location: null, zone: 5 }, '<Camera #%d|5>'],
])('a camera named by %s', (_, camera, expected) => {
  expect(getCameraName(camera, t)).toBe(expected);
});
