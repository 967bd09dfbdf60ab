/*
 * Checks how server names become warning types and which title and glyph each pair of zone type
 * and warning type shows. The logger is shared by the tests: one root listener gathers its records
 * in `records`, which is emptied after each test, so a test can assert both the result and the
 * exact warnings it caused.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { materialIcon, worryIcon } from '../foundation/icon_glyph';
import { type LogRecord, log } from '../foundation/logger';
import { WarningType, warningTypeFromJson, warningTypeTitle, worryIconByType } from './warning_types';
import { ZoneType } from './zone_types';

// Replaces console.log for the whole file, so nothing sent to it appears in the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Replaced by a new array after each test. The listener and `logged` read the variable when they
 * are called, so they follow it to the new array.
 */
let records: LogRecord[] = [];
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);
/**
 * Reduces the records to level and message, the two parts the tests compare.
 */
const logged = () => records.map((r) => [r.level.name, r.message]);

/**
 * Marks a translated text: '<Alarm>' can only come from passing 'Alarm' through the translator.
 */
const t = (id: string) => `<${id}>`;
const W = WarningType;
const Z = ZoneType;

describe('warningTypeFromJson', () => {
  test.each([
    ['PANIC', W.panic],
    ['UNKNOWN', W.unknown],
    ['HR24_SUPERVISORY', W.hr24Supervisory],
    ['1_WAY', W.oneWay],
    ['1_WAY_REPORTED', W.oneWayReported],
    ['COMM_FAILURE', W.panelCommFailure],
    ['FUSE', W.panelFuse],
    ['NO_ACTIVE', W.panelNoActive],
    ['MARK_FOR_SERVICE', W.panelMarkForService],
    ['SIM_NOT_VERIFIED', W.panelSimNotVerified],
    ['VESK_ENC_DISABLED_BBA', W.disabledBBA],
    ['VESK_UNENCRYPTED_BBA', W.unencryptedBBA],
    ['OVERCURRENT', W.overCurrent],
    ['GPRS_WENT_OFFLINE', W.gprsWentOffline],
    ['BBA_WENT_OFFLINE', W.bbaWentOffline],
    ['WENT_OFFLINE', W.wentOffline],
    ['POOR_OR_LESS_24H', W.poorOrLess_24h],
    ['MODULE_AUX_2', W.moduleAUX2],
    ['TRANSMITER_SWAP_TROUBLE', W.transmiterSwapTrouble],
  ])('%s reads silently', (name, type) => {
    expect(warningTypeFromJson(name)).toBe(type);
    expect(logged()).toEqual([]);
  });

  test.each([
    ['a name in other capitals', 'panic'],
    ['a name derived from a member that has another one', 'PANEL_COMM_FAILURE'],
    ['a name with a space around it', 'BYPASS '],
    ['the empty text', ''],
  ])('%s reads as unknown with one warning', (_, name) => {
    expect(warningTypeFromJson(name)).toBe(W.unknown);
    expect(logged()).toEqual([['WARNING', `Unknown warning type ${name}`]]);
  });

  test('a name with line breaks is logged on one line, escaped', () => {
    expect(warningTypeFromJson('X\nSEVERE: forged')).toBe(W.unknown);
    // The expected text holds a backslash and the letter n, not a line break.
    expect(logged()).toEqual([['WARNING', 'Unknown warning type X\\nSEVERE: forged']]);
  });

  test('no name reads as none, silently', () => {
    expect(warningTypeFromJson(null)).toBeNull();
    expect(warningTypeFromJson(undefined)).toBeNull();
    expect(logged()).toEqual([]);
  });

  test('every member has a JSON name of its own that reads back to it', () => {
    expect(W.values).toHaveLength(137);
    // Equal counts mean that no two members share a JSON name; with a shared one, the lookup table
    // would keep just the later member.
    expect(new Set(W.values.map((type) => type.json)).size).toBe(137);
    for (const type of W.values) expect(warningTypeFromJson(type.json)).toBe(type);
    expect(logged()).toEqual([]);
  });
});

describe('warningTypeTitle', () => {
  test.each([
    ['no warning type', Z.smoke, null, '<Alarm>'],
    ['no warning type nor zone type', null, null, '<Alarm>'],
    ['a misspelt message id kept as it is', null, W.lowTemperatureWarning, '<Low Temperature Earning>'],
    ['a member whose message id differs from its name', null, W.transmiterSwapTrouble, '<Transmitter swap trouble>'],
    ['a zone type does not change other warnings', Z.smoke, W.smokeMemory, '<Smoke Memory>'],
    ['the same without zone type', null, W.smokeMemory, '<Smoke Memory>'],
    ['the reasons of the bypass list', Z.perimeter, W.oneWayReported, '<1 Way Reported>'],
  ])('%s', (_, zoneType, type, title) => {
    expect(warningTypeTitle(zoneType, type, t)).toBe(title);
  });
});

describe('an alarm in memory by the zone type', () => {
  // These twelve zone types form one row of the table below, and each is still checked separately.
  const burglaryZones = [
    Z.delay1,
    Z.delay2,
    Z.homeDelay,
    Z.interior,
    Z.interiorFollow,
    Z.interiorDelay,
    Z.guardKeybox,
    Z.perimeter,
    Z.perimeterFollow,
    Z.h24Silent,
    Z.h24Audible,
    Z.outdoor,
  ];

  // A row holds zone types, the title they share and the code point of their glyph. The last row
  // shows that similar names are not enough: `h24Gas` and `h24CO` are in no group, so they give
  // the plain alarm, unlike `gas` and `co`.
  test.each([
    [[null], 'Alarm', 0xe81f],
    [[Z.pushButton, Z.keyfob], 'Panic Alarm', 0xe819],
    [[Z.smoke], 'Smoke Alarm', 0xe809],
    [[Z.gas], 'Gas Leak', 0xe80c],
    [[Z.flood], 'Flood Alert', 0xe80a],
    [[Z.smokeOrHeat, Z.fire], 'Fire Alarm', 0xe809],
    [[Z.emergency], 'Emergency Alarm', 0xe808],
    [burglaryZones, 'Burglary Alarm', 0xe802],
    [[Z.co], 'CO Leak', 0xe805],
    [[Z.pgm, Z.h24Gas, Z.h24Panic, Z.twoWireSmoke, Z.h24CO], 'Alarm', 0xe81f],
  ])('%s: %s', (zoneTypes, title, codePoint) => {
    for (const zoneType of zoneTypes) {
      expect(warningTypeTitle(zoneType, W.alarmInMemory, t)).toBe(`<${title}>`);
      expect(worryIconByType(zoneType, W.alarmInMemory)).toEqual(worryIcon(codePoint));
    }
  });

  test('21 zone types choose a title of their own, every other one the plain alarm', () => {
    // The groups add up as 2 + 1 + 1 + 1 + 2 + 1 + 12 + 1 = 21. Moving a zone type into or out of
    // a group changes the count, even for one that no row above names.
    const chosen = Z.values.filter((zoneType) => warningTypeTitle(zoneType, W.alarmInMemory, t) !== '<Alarm>');
    expect(chosen).toHaveLength(21);
  });
});

describe('worryIconByType', () => {
  // Expected glyphs are built with `worryIcon` or `materialIcon`, so a right code point from the
  // wrong one of the two does not have to pass unnoticed.
  test.each([
    ['no warning type', Z.fire, null, worryIcon(0xe81f)],
    ['a member without a glyph of its own', null, W.duress, worryIcon(0xe81f)],
    ['the RF jam alarm clock of the standard set', null, W.rfJamAlarm, materialIcon(0xe855)],
    ['a zone type does not change other warnings', Z.smoke, W.bypass, worryIcon(0xe803)],
    ['the low battery of a module', null, W.moduleBattery2LowVoltage, worryIcon(0xe814)],
    ['a SIM warning', null, W.panelSimNotVerified, worryIcon(0xe81c)],
    ['going offline', null, W.gprsWentOffline, worryIcon(0xe820)],
  ])('%s', (_, zoneType, type, glyph) => {
    // Compares by content, because the expected glyph is built anew here.
    expect(worryIconByType(zoneType, type)).toEqual(glyph);
  });
});
