import { afterAll, afterEach, expect, test, vi } from 'vitest';
import { type LogRecord, log } from '../foundation/logger';
import { ArmStateModifier, ArmSubState, armStateModifierFromJson, armSubStateFromJson } from './arm_states';
import { DeviceSubtype, deviceSubtypeFromJson, deviceSubtypeTitle } from './device_subtypes';
import { ProcessStatus, processStatusFromJson } from './process_status_const';
import { WarningType, warningTypeFromJson } from './warning_types';
import { ZoneType, zoneTypeFromJson, zoneTypeListFromJson, zoneTypeToJsonValue } from './zone_types';

vi.spyOn(console, 'log').mockImplementation(() => {});
let records: LogRecord[] = [];
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);
const logged = () => records.map((r) => [r.level.name, r.message]);

test('warning types: an unknown name is logged and reads as unknown, null silently as none', () => {
  expect(warningTypeFromJson('BYPASS')).toBe(WarningType.bypass);
  expect(warningTypeFromJson(null)).toBeNull();
  expect(logged()).toEqual([]);
  expect(warningTypeFromJson('bypass')).toBe(WarningType.unknown);
  expect(logged()).toEqual([['WARNING', 'Unknown warning type bypass']]);
});

test('zone types: every name reads, the first is written, unknown names give none silently', () => {
  expect(zoneTypeFromJson('WIRE_2_SMOKE')).toBe(ZoneType.twoWireSmoke);
  expect(zoneTypeToJsonValue(ZoneType.twoWireSmoke)).toBe('2_WIRE_SMOKE');
  expect(zoneTypeFromJson('HOUR_24_AUDIBLE_INPUT')).toBe(ZoneType.h24AudibleInput);
  expect(zoneTypeToJsonValue(ZoneType.h24AudibleInput)).toBe('24_HOUR_AUDIBLE_INPUT');
  expect(zoneTypeFromJson('24H_AUDIBLE')).toBe(ZoneType.h24Audible);
  expect(zoneTypeToJsonValue(ZoneType.pgm)).toBe('ZoneType.pgm');
  expect(zoneTypeFromJson(zoneTypeToJsonValue(ZoneType.pgm))).toBeNull();
  expect(zoneTypeToJsonValue(null)).toBe('null');
  expect(zoneTypeFromJson('smoke')).toBeNull();
  expect(zoneTypeFromJson(' SMOKE')).toBeNull();
  expect(logged()).toEqual([]);
});

test('zone type lists keep their length; a non-text element fails', () => {
  expect(zoneTypeListFromJson(['SMOKE', 'NO_SUCH', null])).toEqual([ZoneType.smoke, null, null]);
  expect(zoneTypeListFromJson(null)).toBeNull();
  expect(() => zoneTypeListFromJson([1])).toThrow(TypeError);
});

test('device subtypes: an unknown name is logged and gives none', () => {
  expect(deviceSubtypeFromJson('TWO_BUTTON')).toBe(DeviceSubtype.twoButton);
  expect(deviceSubtypeFromJson(null)).toBeNull();
  expect(logged()).toEqual([]);
  expect(deviceSubtypeFromJson('NO_SUCH')).toBeNull();
  expect(logged()).toEqual([['WARNING', 'Unknown DeviceSubtype: NO_SUCH']]);
});

test('device subtype titles', () => {
  const t = (id: string) => `<${id}>`;
  expect(deviceSubtypeTitle(null, t)).toBe('<Unknown>');
  expect(deviceSubtypeTitle(DeviceSubtype.basicKeyfob, t)).toBe('<Keyfob>');
  expect(deviceSubtypeTitle(DeviceSubtype.keyfobArmLed, t)).toBe('<Keyfob>');
});

test.each([
  ['arm sub-state', armSubStateFromJson, 'exit', ArmSubState.exit, 'LATER', null, 'Unknown arm sub-state LATER'],
  [
    'arm state modifier',
    armStateModifierFromJson,
    'noentry',
    ArmStateModifier.noEntry,
    'INSTANT',
    null,
    'Unknown arm state modifier INSTANT',
  ],
  [
    'process status',
    processStatusFromJson,
    'SUCCEEDED',
    ProcessStatus.succeeded,
    'queued',
    ProcessStatus.unknown,
    'Unknown process status queued',
  ],
] as const)(
  '%s: a known name reads silently, an unknown one is logged, null is silent',
  (_, read, known, member, unknown, fallback, warning) => {
    expect((read as (text: string | null) => unknown)(known)).toBe(member);
    expect((read as (text: string | null) => unknown)(null)).toBe(fallback);
    expect(logged()).toEqual([]);
    expect((read as (text: string | null) => unknown)(unknown)).toBe(fallback);
    expect(logged()).toEqual([['WARNING', warning]]);
  },
);
