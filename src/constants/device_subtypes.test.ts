/*
 * Checks the lookup of device subtypes by JSON name, their titles and their pictures, through
 * single rows and through sweeps over the whole member list. A listener on the root logger fills a
 * record list that is emptied after each test, so a test can assert both the result and the
 * warnings it caused. The last picture test reads files by relative path, so it needs the project
 * root as working directory. The counts are fixed numbers and have to move with the member list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { type LogRecord, log } from '../foundation/logger';
import { DeviceSubtype, deviceSubtypeFromJson, deviceSubtypeImage, deviceSubtypeTitle } from './device_subtypes';

vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Replaced, not cleared, after each test; the listener reads the variable at every call, so it
 * pushes to the current list.
 */
let records: LogRecord[] = [];
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);
const logged = () => records.map((r) => [r.level.name, r.message]);

const D = DeviceSubtype;
/**
 * Marks the id it is given, so a title that skipped translation would lack the angle brackets and
 * fail.
 */
const t = (id: string) => `<${id}>`;
const unknownPicture = 'assets/devices/unknown.svg';

describe('deviceSubtypeFromJson', () => {
  // Several of these names can't be worked out from the member name, such as CONTACT_V for
  // contactQuorrel, so they are written out.
  test.each([
    ['CONTACT_V', D.contactQuorrel],
    ['ARM_DISARM_STATUS', D.brenmoorArmDisarmStatus],
    ['NOT_USED', D.brenmoorNotUsed],
    ['BRENMOOR_ARM_DISARM', D.brenmoorArmDisarm],
    ['PARTIAL_ARM_DISARM_STATUS_3', D.brenmoorPartialArmDisarmStatus3],
    ['FENWYN_8_I/O_EXPANDER_MODULE', D.fenwyn8IoExpanderModule],
    ['HW_ZONE_ON_8_IO_EXPANDER', D.hwZoneOn8IoExpander],
    ['S_OUT_MC_1IN', D.sOutMc1in],
    ['CONTACT_4_IN', D.contact4In],
    ['RIR_CONTACT', D.rirContact],
    ['GENERIC_EXPANDER_E30', D.genericExpanderE30],
    ['CONTACT_C70', D.contactC70],
    // What the simulated service sends.
    ['NORVANE_PANEL', D.norvanePanel],
    ['FENWYN_PANEL', D.fenwynPanel],
    ['BRENMOOR_PANEL', D.brenmoorPanel],
    ['MOTION_OUTDOOR_CAMERA', D.motionOutdoorCamera],
    ['TEMBRY_KEYFOB_1', D.tembryKeyfob1],
    ['SOUNDER', D.sounder],
  ])('%s reads silently', (name, subtype) => {
    expect(deviceSubtypeFromJson(name)).toBe(subtype);
    expect(logged()).toEqual([]);
  });

  test.each([
    ['the member name spelt out in capitals', 'CONTACT_QUORREL'],
    ['the slashed module name without its slash', 'FENWYN_8_IO_EXPANDER_MODULE'],
    ['a Brenmoor status row with the family prefix', 'BRENMOOR_ARM_DISARM_STATUS'],
    ['the unused Brenmoor row with the family prefix', 'BRENMOOR_NOT_USED'],
    ['a name in lower case', 'contact'],
    ['a name with a space around it', ' CONTACT'],
    ['the empty text', ''],
  ])('%s reads as none with one warning', (_, name) => {
    expect(deviceSubtypeFromJson(name)).toBeNull();
    expect(logged()).toEqual([['WARNING', `Unknown DeviceSubtype: ${name}`]]);
  });

  test('a name with control characters is logged on one line, escaped', () => {
    // The carriage return, line feed and escape character must come out as visible text, or the
    // name could begin a log line of its own.
    expect(deviceSubtypeFromJson('X\r\nINFO: forged\u001b[0m')).toBeNull();
    expect(logged()).toEqual([['WARNING', 'Unknown DeviceSubtype: X\\r\\nINFO: forged\\u001B[0m']]);
  });

  test('no name reads as none, silently', () => {
    expect(deviceSubtypeFromJson(null)).toBeNull();
    expect(deviceSubtypeFromJson(undefined)).toBeNull();
    expect(logged()).toEqual([]);
  });

  test('every member has a JSON name of its own that reads back to it', () => {
    // Adding or removing a member changes this count, and with it either the pictured count or the
    // list without pictures further down.
    expect(D.values).toHaveLength(131);
    // Two members with one JSON name would collapse into one entry of the lookup map, the later
    // one winning; this set would then hold fewer than 131.
    expect(new Set(D.values.map((subtype) => subtype.json)).size).toBe(131);
    for (const subtype of D.values) expect(deviceSubtypeFromJson(subtype.json)).toBe(subtype);
    expect(logged()).toEqual([]);
  });
});

describe('deviceSubtypeTitle', () => {
  test.each([
    [null, 'Unknown'],
    [D.brenmoorNotUsed, 'Not Used'],
    [D.basicKeyfob, 'Keyfob'],
    [D.keyfobArmLed, 'Keyfob'],
    [D.tembryKeyfob1, 'TEMBRY keyfob'],
    [D.tembryKeyfob2, 'TEMBRY keyfob'],
    [D.fenwyn2x16LcdKeypadWithMifare, '2x16 LCD Keypad with HOST'],
    [D.fenwynTouchscreenKeypadWithMifare, 'Touchscreen keypad with HOST'],
    [D.contactQuorrel, 'Contact Quorrel'],
    [D.contactC70, 'Contact Quorrel'],
    [D.acOutdoor, 'Siren +AC'],
    [D.twoButton, 'Two button Panic'],
  ])('%s is titled by the message id %s', (subtype, id) => {
    expect(deviceSubtypeTitle(subtype, t)).toBe(`<${id}>`);
  });

  test('the devices that can supply a temperature carry the names the temperature pages show', () => {
    expect(
      [
        D.flatPirSmart,
        D.glassBreakSmart,
        D.temperature,
        D.sCeilingSR,
        D.sCeilingLR,
        D.sSmokeAndHeat,
        D.sOutCurtain,
        D.sOutMc1in,
        D.sCoSensor,
        D.rirContact,
      ].map((subtype) => deviceSubtypeTitle(subtype, (id) => id)),
    ).toEqual([
      'Flat PIR Smart',
      'Smart GlassBreak Detector',
      'Temperature Detector',
      'Ceiling Short Range',
      'Ceiling Long Range',
      'Apollo Smoke&Heat',
      'Outdoor Curtain Detector',
      'Outdoor Contact',
      'Apollo CO Sensor',
      'RIR Contact',
    ]);
  });
});

describe('deviceSubtypeImage', () => {
  // Fourteen members, which with the 117 pictured ones make up the 131.
  const withoutPicture = [
    D.big,
    D.brenmoorPanel,
    D.fenwynDoorControlModule,
    D.fenwynMxExpansionModule,
    D.fenwynPanel,
    D.genericFirebell,
    D.genericHwZone,
    D.genericPrinter,
    D.motionEnergy,
    D.norvanePanel,
    D.shock,
    D.small,
    D.universalTransmitter2Inputs,
    D.genericModuleM50,
  ];

  test.each([null, ...withoutPicture])('%s shows the unknown picture', (subtype) => {
    expect(deviceSubtypeImage(subtype)).toBe(unknownPicture);
  });

  test('every other member has a picture of its own kind', () => {
    const pictured = D.values.filter((subtype) => !withoutPicture.includes(subtype));
    expect(pictured).toHaveLength(117);
    // The name may hold just lower-case letters and underscores, so a digit or hyphen in a
    // picture's file name fails here.
    for (const subtype of pictured) expect(deviceSubtypeImage(subtype)).toMatch(/^assets\/devices\/[a-z_]+\.svg$/);
    expect(deviceSubtypeImage(D.contactIos)).toBe('assets/devices/contact.svg');
    expect(deviceSubtypeImage(D.shockAux)).toBe('assets/devices/shock.svg');
  });

  test('the PGM rows and the Brenmoor rows but its panel share the output picture; the wired zones share one', () => {
    // Eight pgmOn members, the two named ones and eighteen Brenmoor members without the panel give
    // the 28.
    const outputs = D.values.filter(
      (subtype) =>
        subtype.name.startsWith('pgmOn') ||
        ['genericPgm', 'localPgmOnKeypad'].includes(subtype.name) ||
        (subtype.name.startsWith('brenmoor') && subtype !== D.brenmoorPanel),
    );
    expect(outputs).toHaveLength(28);
    expect(new Set(outputs.map(deviceSubtypeImage))).toEqual(new Set(['assets/devices/output.svg']));
    // genericHwZone isn't caught by the prefix, as its name starts with "generic"; it has no
    // picture.
    const wiredZones = D.values.filter((subtype) => subtype.name.startsWith('hwZone') || subtype === D.hardwire);
    expect(new Set(wiredZones.map(deviceSubtypeImage))).toEqual(new Set(['assets/devices/hardwired_zone.svg']));
  });

  test('the pictures folder holds exactly the pictures used and the unknown one, each a plain drawing', () => {
    const used = new Set([unknownPicture, ...D.values.map(deviceSubtypeImage)]);
    const files = readdirSync('public/assets/devices').map((file) => `assets/devices/${file}`);
    // Set equality works both ways: a missing file fails, and so does a file that no member uses.
    expect(new Set(files)).toEqual(used);
    for (const file of files) {
      const svg = readFileSync(`public/${file}`, 'utf8');
      // Anchored at the first character, so an XML declaration or a comment before the root
      // element fails.
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 64 64"/);
      // Bars local references too, such as a gradient fill through url(#a) or a shape reused
      // through href.
      expect(svg).not.toMatch(/<script|<image|<foreignObject|href=|url\(/i);
    }
  });
});
