/*
 * Tests how output types and classes are read from and written to JSON text, which icon a type
 * gets, and how parent devices yield labels, ports and enrollment ids. Reading can log a warning,
 * so a listener on the root logger gathers records for the whole run, and tests compare the
 * warnings next to the parsed value. The list is replaced after each test, which lets every case
 * expect only its own messages. The parent device tests build their expanders through one local
 * helper.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { type LogRecord, log } from '../foundation/logger';
import {
  getAvailablePanelIds,
  getOutputEnrollmentId,
  getOutputParentDeviceLabel,
  isPanelWithDefaultMainboardParentDevice,
  mapDeviceTypeToOutputType,
  OutputEnrollmentInfo,
  OutputParentDevice,
  OutputPrefixType,
  prefixOutputTypeIds,
  UnknownPrefixTypeException,
} from '../models/output_parents';
import { Device } from '../models/parts/devices';
import { DeviceType } from './device_types';
import {
  getOutputTypeIcon,
  OutputClass,
  OutputType,
  outputClassFromJson,
  outputClassToJson,
  outputTypeFromJson,
  outputTypeToJson,
} from './output_types';

const t = (id: string) => `<${id}>`;

vi.spyOn(console, 'log').mockImplementation(() => {});
let records: LogRecord[] = [];
/**
 * The callback looks up the variable on each call, so it writes to the new array after afterEach
 * replaces it. The returned function ends the subscription in afterAll.
 */
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);
const warnings = () => records.filter((r) => r.level.name === 'WARNING').map((r) => r.message);

describe('output types and classes', () => {
  // Matching is case-sensitive, so 'Switch' is unknown. A line break in the input must be logged
  // escaped, or a single value could pass for two log lines. The text 'null' means no type and
  // logs nothing, just like a real null.
  test.each([
    ['switch', OutputType.toggle, []],
    ['gate', OutputType.gate, []],
    ['Switch', null, ['Unknown output type Switch']],
    ['on', null, ['Unknown output type on']],
    ['door\nSEVERE: forged', null, ['Unknown output type door\\nSEVERE: forged']],
    ['null', null, []],
    [null, null, []],
  ])('type %s', (text, type, logged) => {
    expect(outputTypeFromJson(text)).toBe(type);
    expect(warnings()).toEqual(logged);
  });

  test('writing', () => {
    expect(outputTypeToJson(OutputType.toggle)).toBe('switch');
    // A missing type is written as the text 'null', which the reader above accepts, whereas a
    // missing class is written as a real null.
    expect(outputTypeToJson(null)).toBe('null');
    expect(outputClassToJson(OutputClass.pgm)).toBe('PGM');
    expect(outputClassToJson(OutputClass.zwave)).toBe('zwave');
    expect(outputClassToJson(null)).toBeNull();
  });

  // Classes ignore case, unlike types. An unknown class falls back to pgm with a warning, while
  // null stays null silently.
  test.each([
    ['Pgm', OutputClass.pgm, []],
    ['OUTPUT', OutputClass.output, []],
    ['input', OutputClass.input, []],
    ['relay', OutputClass.pgm, ['Unknown output class relay']],
    [null, null, []],
  ])('class %s', (text, outputClass, logged) => {
    expect(outputClassFromJson(text)).toBe(outputClass);
    expect(warnings()).toEqual(logged);
  });

  // Without a type, false and undefined lead to different icons; a gate with a null state gets the
  // same icon as a closed one.
  test.each([
    [null, false, 0xe80d],
    [null, undefined, 0xe80e],
    [OutputType.gate, false, 0xe804],
    [OutputType.gate, true, 0xe803],
    [OutputType.gate, null, 0xe804],
    [OutputType.water, true, 0xe81e],
    [OutputType.light, false, 0xe806],
    [OutputType.toggle, false, 0xe81a],
  ])('icon of %s enabled %s', (type, isEnabled, codePoint) => {
    expect(getOutputTypeIcon(type, { isEnabled })).toEqual({ fontFamily: 'AppIcons', codePoint });
  });
});

describe('parent devices', () => {
  // Starts from the simple device and overrides only the number, name and type; the name defaults
  // to null for the label tests.
  const expander = (number: number, name: string | null = null) =>
    new OutputParentDevice(
      OutputEnrollmentInfo.byType(OutputPrefixType.vidededi33),
      OutputPrefixType.vidededi33,
      Device.copy(Device.simple(), { number, name, type: DeviceType.vidededi33 }),
    );

  test.each([
    [OutputPrefixType.mainboard, '070', [1]],
    [OutputPrefixType.vidededi33, '071', [1, 2, 3, 4, 5, 6, 7, 8]],
    [OutputPrefixType.hardwiredIov, '072', [1, 2, 3, 4]],
    [OutputPrefixType.contactPlusIos, '073', [1, 2]],
  ])('enrollment info of %s', (type, prefix, ports) => {
    expect(OutputEnrollmentInfo.byType(type)).toMatchObject({ prefix, ports });
    // Looks the prefix up again, so the id table and the enrollment info can't drift apart.
    expect(prefixOutputTypeIds.get(prefix)).toBe(type);
  });

  test('an unknown prefix type fails with its message', () => {
    expect(() => OutputEnrollmentInfo.byType(null)).toThrow(new UnknownPrefixTypeException('Unkown prefix type null'));
  });

  test('device types carry their prefix types; the contact device has none', () => {
    expect(mapDeviceTypeToOutputType.get(DeviceType.controlPanel)).toBe(OutputPrefixType.mainboard);
    expect(mapDeviceTypeToOutputType.get(DeviceType.hardwareIov)).toBe(OutputPrefixType.hardwiredIov);
    // There are four prefix types but only three entries, because contactPlusIos has no device
    // type leading to it.
    expect(mapDeviceTypeToOutputType.size).toBe(3);
  });

  // A device name replaces the type's text. An expander keeps its '#2' number either way, and the
  // mainboard shows none.
  test.each([
    ['the mainboard without a name', OutputParentDevice.mainboard(), '<Mainboard>'],
    [
      'the mainboard with a name',
      new OutputParentDevice(
        OutputEnrollmentInfo.byType(OutputPrefixType.mainboard),
        OutputPrefixType.mainboard,
        Device.copy(Device.simple(), { name: 'Board' }),
      ),
      'Board',
    ],
    ['an expander without a name', expander(2), '#2 <Vidededi 33>'],
    ['an expander with a name', expander(2, 'Garage'), '#2 Garage'],
  ])('label of %s', (_, parent, label) => {
    expect(getOutputParentDeviceLabel(parent, t)).toBe(label);
  });

  // The id joins the prefix, the parent number and the port, the last two padded to at least two
  // digits: 071 + 05 + 03 gives '0710503'. A parent number of 123 is not cut, so that id grows to
  // eight characters.
  test.each([
    [5, 3, '0710503'],
    [12, 8, '0711208'],
    [123, 4, '07112304'],
  ])('enrollment id of parent %s port %s', (number, port, id) => {
    expect(getOutputEnrollmentId(expander(number), port)).toBe(id);
  });

  test('the first available port, none when all are taken', () => {
    expect(OutputParentDevice.mainboard().firstAvailablePort).toBe(1);
    const parent = expander(1);
    // An empty port list stands for a parent with every port taken.
    const full = new OutputParentDevice(parent.enrollmentInfo.withPorts([]), parent.prefixType, parent.device);
    expect(full.firstAvailablePort).toBeNull();
    expect(
      new OutputParentDevice(parent.enrollmentInfo.withPorts([6, 7]), parent.prefixType, parent.device)
        .firstAvailablePort,
    ).toBe(6);
  });

  test('panels outside the model lists get the general rows', () => {
    // An unlisted name and a null one must give the same eight ids, running from 8 to 15.
    const ids = getAvailablePanelIds('Some Panel');
    expect(ids).toHaveLength(8);
    expect([ids[0], ids[7]]).toEqual([8, 15]);
    expect(getAvailablePanelIds(null)).toEqual(ids);
    expect(isPanelWithDefaultMainboardParentDevice('Some Panel')).toBe(false);
  });
});
