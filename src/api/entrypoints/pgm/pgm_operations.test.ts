/*
 * Covers the PGM operations of the service: the requests they send, the versions that refuse them,
 * and the reading of the PGM list and the option schema. One request table drives both the
 * supported and the unsupported versions, so an operation added there is checked in both. The
 * later parts feed recorded answers to the readers, check the filtering of types by parent device
 * and port, and end with mutated input that must give a result or a typed failure.
 */
import { describe, expect, test, vi } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { ZoneType, ZoneTypeNotWritableError } from '../../../constants/zone_types';
import { type LogRecord, log } from '../../../foundation/logger';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';
import { OptionTypes, PgmTypeOptions } from './types/pgm_types_v7';

type Call = (service: NorvaneService) => Promise<unknown>;

/**
 * Each row holds the test name, the call, the method, the path below the version, the exact body
 * text and the JSON to answer with. The body is compared as text, so the order of its keys matters
 * too.
 */
const requests: [string, Call, 'GET' | 'POST', string, string, unknown][] = [
  ['pgms', (s) => s.pgms(), 'GET', '/pgm_list', '', []],
  ['getPgmTypes', (s) => s.getPgmTypes(), 'GET', '/pgm_types', '', {}],
  [
    'editPgm',
    (s) => s.editPgm(12, ZoneType.h24Silent, new Map([['k', 1]])),
    'POST',
    '/edit_pgm',
    '{"id":12,"type":"24H_SILENT","options":{"k":1}}',
    {},
  ],
  [
    'editPgm writes the first JSON name of a type with several',
    (s) =>
      s.editPgm(
        3,
        ZoneType.twoWireSmoke,
        new Map<string, unknown>([
          ['partitions', [1, 2]],
          ['on', true],
        ]),
      ),
    'POST',
    '/edit_pgm',
    '{"id":3,"type":"2_WIRE_SMOKE","options":{"partitions":[1,2],"on":true}}',
    {},
  ],
  ['removePgm', (s) => s.removePgm(12), 'POST', '/disable_pgm', '{"id":12}', {}],
];

describe.each([7.0, 8.0])('API %s PGM requests', (version) => {
  test.each(requests)('%s', async (_name, call, method, path, body, json) => {
    const { service, sent } = fakeService(version, { json });
    await call(service);
    // toFixed keeps the decimal that a plain number loses: 7.0 would print as "7", but the path
    // needs "/rest_api/7.0/pgm_list".
    expect(sent).toEqual([expectedRequest(method, `/rest_api/${version.toFixed(1)}${path}`, body)]);
  });
});

test('editPgm refuses the type that has no JSON name and sends nothing', () => {
  const { service, sent } = fakeService(8.0, { json: {} });
  // The error is thrown by the call itself and not through a rejected promise, so the call is
  // wrapped in a function and toThrow is used without rejects.
  expect(() => service.editPgm(3, ZoneType.pgm, new Map())).toThrow(ZoneTypeNotWritableError);
  expect(sent).toEqual([]);
});

describe.each([4.0, 6.0])('API %s has no PGM operations', (version) => {
  test.each(requests)('%s throws NotSupportedError at the call and sends nothing', (_name, call) => {
    const { service, sent } = fakeService(version);
    // Here too the refusal is synchronous, before any promise exists, and the empty sent list
    // shows that no request went out.
    expect(() => call(service)).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });
});

describe('PGM list', () => {
  // The second PGM has no type or options and the second parent has no "pgms", so the fixture also
  // covers absent fields.
  const recorded = [
    {
      device_id: 1,
      device_type: 'CONTROL_PANEL',
      pgms: [
        { id: 12, number: 1, port: 1, enabled: true, type: 'OUTPUT', options: { k: 1, list: [1, 2] } },
        { id: 13, number: 2, port: 2, enabled: false },
      ],
    },
    { device_id: 4, device_type: 'FUTURE_EXPANDER' },
  ];

  test('reads each parent and its PGMs in order; an unknown parent type is unknown', async () => {
    const { service } = fakeService(8.0, { json: recorded });
    const [panel, expander] = await service.pgms();
    expect(panel).toMatchObject({ deviceId: 1, deviceType: DeviceType.controlPanel });
    const [first, second] = panel!.pgms!;
    expect(first).toMatchObject({ id: 12, number: 1, port: 1, enabled: true, type: ZoneType.output });
    // Options keep their raw JSON values, nested lists included; only the outer object becomes a
    // map.
    expect(first!.options).toEqual(
      new Map<string, unknown>([
        ['k', 1],
        ['list', [1, 2]],
      ]),
    );
    expect(second).toMatchObject({ id: 13, enabled: false, type: null, options: null });
    // A device type name the app does not know reads as DeviceType.unknown here, while in a type
    // restriction list it reads as null.
    expect(expander).toMatchObject({ deviceId: 4, deviceType: DeviceType.unknown, pgms: null });
  });

  test('each mutation of the recorded list gives the list or a typed failure', async () => {
    const { service, answer } = fakeService(7.0);
    const faults = await readerMutationFaults(recorded, (json) => {
      // The mutated value is sent as JSON text, so it passes through parsing as a real answer
      // would.
      answer({ text: JSON.stringify(json) });
      return service.pgms();
    });
    expect(faults).toEqual([]);
  });
});

/**
 * The fixture mixes usable entries with a null, two types that are never offered, a repeated type
 * and an unknown one. Note that "device_types" is a list in a type's restrictions but a single
 * text in an option's, and that the two array spellings differ by one blank.
 */
const schema = {
  types: [
    { type: 'OUTPUT', label: 'Output', description: 'Plain output' },
    {
      type: '24H_SILENT',
      label: '24 h silent',
      restrictions: { device_types: ['CONTROL_PANEL', 'FUTURE_EXPANDER'], numbers: [1, 2] },
    },
    null,
    { type: 'NULL_PGM', label: 'None' },
    { type: 'EXTERNAL_SIREN' },
    { type: 'OUTPUT', label: 'Output again' },
    { type: 'NOT_A_TYPE' },
  ],
  options: [
    {
      key: 'partitions',
      label: 'Partitions',
      description: 'Follows these partitions',
      type: 'number []',
      units: 'partition numbers',
      restrictions: { device_types: 'CONTROL_PANEL', pgm_types: ['OUTPUT', 'MYSTERY'] },
    },
    { key: 'zones', type: 'number[]' },
    null,
  ],
};

describe('PGM option schema', () => {
  // The reader freezes lists it has read, so each read gets its own clone and the shared schema
  // stays as written.
  const read = () => PgmTypeOptions.fromJson(structuredClone(schema));

  // The second type allows ports 1 and 2 of a control panel. Port 2 there offers it, port 3 fails
  // on the number, and port 1 of a keypad fails on the device, since both conditions must hold.
  // OUTPUT shows up twice because repeated entries are not merged.
  test.each([
    ['port 2 of a control panel', DeviceType.controlPanel, 2, [ZoneType.output, ZoneType.h24Silent, ZoneType.output]],
    ['port 3 of a control panel', DeviceType.controlPanel, 3, [ZoneType.output, ZoneType.output]],
    ['port 1 of a keypad', DeviceType.wiredKeypad, 1, [ZoneType.output, ZoneType.output]],
  ])(
    'offers on %s the unrestricted types and those allowed there, in order, never the excluded ones',
    (_name, parent, port, expected) => {
      expect(read().pgmTypesByParentDevice(parent, port)).toEqual(expected);
    },
  );

  test('an unknown name inside a type restriction is an empty entry; no types offer nothing', () => {
    // The empty entry can never match a parent, as callers pass a real device type, so an unknown
    // name widens nothing. It also keeps the list from being null, which would mean no
    // restriction.
    expect(read().types![1]!.restrictions!.deviceTypes).toEqual([DeviceType.controlPanel, null]);
    expect(PgmTypeOptions.fromJson({}).pgmTypesByParentDevice(DeviceType.controlPanel, 1)).toEqual([]);
  });

  // A missing list sets no limit on its side, whereas a list that is present must contain the
  // value. With numbers [1] and a null port nothing can match, so the type is refused even on a
  // listed parent.
  test.each<[string, object, DeviceType, number | null, boolean]>([
    [
      'without "numbers" allows every port of a listed parent',
      { device_types: ['CONTROL_PANEL'] },
      DeviceType.controlPanel,
      9,
      true,
    ],
    ['without "numbers" still refuses another parent', { device_types: ['CONTROL_PANEL'] }, DeviceType.pgm, 9, false],
    ['without "device_types" allows a listed port of any parent', { numbers: [1] }, DeviceType.pgm, 1, true],
    ['without "device_types" still refuses another port', { numbers: [1] }, DeviceType.controlPanel, 2, false],
    ['that is an empty object allows everything', {}, DeviceType.keyfob, 5, true],
    [
      'without "numbers" allows a listed parent without a port',
      { device_types: ['CONTROL_PANEL'] },
      DeviceType.controlPanel,
      null,
      true,
    ],
    [
      'with "numbers" refuses where there is no port',
      { device_types: ['CONTROL_PANEL'], numbers: [1] },
      DeviceType.controlPanel,
      null,
      false,
    ],
    ['that is an empty object allows no port too', {}, DeviceType.keyfob, null, true],
  ])('a type restriction %s', (_name, restrictions, parent, port, offered) => {
    const options = PgmTypeOptions.fromJson({ types: [{ type: 'OUTPUT', restrictions }] });
    expect(options.pgmTypesByParentDevice(parent, port)).toEqual(offered ? [ZoneType.output] : []);
  });

  test('a restriction to one parent kind is not offered for another kind', () => {
    const options = PgmTypeOptions.fromJson({
      types: [{ type: 'OUTPUT', restrictions: { device_types: ['CONTROL_PANEL'], numbers: [1, 2] } }],
    });
    // Port 1 is in the list, so the refusal can only come from the parent type.
    expect(options.pgmTypesByParentDevice(DeviceType.pgm, 1)).toEqual([]);
  });

  test('reads the options: "number []" is a number array, "number[]" no option type, with a warning', () => {
    const records: LogRecord[] = [];
    const stop = log.root.onRecord((record) => records.push(record));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const [partitions, zones, empty] = read().options!;
    // The listener is removed before the assertions, so a failing one does not leave it attached
    // to the root logger.
    stop();
    // Other warnings may be logged while the schema is read, so only those about option types are
    // compared.
    expect(records.filter((r) => r.message.includes('option type')).map((r) => [r.level.name, r.message])).toEqual([
      ['WARNING', 'Unknown PGM option type number[]'],
    ]);
    expect(partitions).toMatchObject({
      key: 'partitions',
      label: 'Partitions',
      description: 'Follows these partitions',
      type: OptionTypes.numberArray,
      units: 'partition numbers',
    });
    expect(partitions!.restrictions!.deviceTypes).toBe(DeviceType.controlPanel);
    expect(partitions!.restrictions!.pgmTypes).toEqual([ZoneType.output, null]);
    expect(zones).toMatchObject({ key: 'zones', type: null, restrictions: null });
    expect(empty).toBeNull();
    // The text form carries the type name as well as the member name.
    expect(String(OptionTypes.number)).toBe('OptionTypes.number');
  });

  test('a "pgm_types" element that is not a text reads as none; the rest of the list stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const json = { options: [{ key: 'k', restrictions: { pgm_types: ['OUTPUT', 7, 'ZONE_FOLLOWER_9-16'] } }] };
    const { service } = fakeService(8.0, { json });
    const [option] = (await service.getPgmTypes()).options!;
    // The bad element becomes null in place, so ZONE_FOLLOWER_9-16 keeps its position after it.
    expect(option!.restrictions!.pgmTypes).toEqual([ZoneType.output, null, ZoneType.zoneFollower9_16]);
  });

  // These faults are not tolerated per element: in [1, '2'] the one string fails the read with a
  // message that it expected integers. The pattern below relies on such messages starting with
  // "Expected".
  test.each([
    [
      '"device_types" of an option restriction that is a list',
      { options: [{ restrictions: { device_types: ['X'] } }] },
    ],
    ['a "numbers" element that is not an integer', { types: [{ restrictions: { numbers: [1, '2'] } }] }],
    ['restrictions that are a list', { types: [{ restrictions: [] }] }],
    ['a schema that is a list', []],
  ])('%s fails the read', async (_name, json) => {
    const { service } = fakeService(8.0, { json });
    await expect(service.getPgmTypes()).rejects.toThrow(/^Expected/);
  });

  test('each mutation of the recorded schema gives a schema or a typed failure', async () => {
    const { service, answer } = fakeService(8.0);
    const faults = await readerMutationFaults(schema, async (json) => {
      answer({ text: JSON.stringify(json) });
      const options = await service.getPgmTypes();
      // The lookup runs on each schema that was read, so a mutation that passes the reader but
      // breaks the filtering also counts as a fault.
      options.pgmTypesByParentDevice(DeviceType.controlPanel, 1);
      return options;
    });
    expect(faults).toEqual([]);
  });
});
