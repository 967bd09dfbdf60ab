/*
 * Pins the requests and the readers of the device and location lists over the API versions. Two
 * recorded lists, one per JSON format, are read through the public service calls, and small
 * variations then show what missing, odd or wrongly typed members do. Two rules run through the
 * cases: absent or unknown values get a defined fallback, and wrongly typed ones reject the whole
 * list. The ids made up for API 4.0 devices are checked for collisions as well.
 */
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { WarningType } from '../../../constants/warning_types';
import { ZoneType } from '../../../constants/zone_types';
import { type Device, ProcessToken, TimeAvailability, WarningSeverity } from '../../../models/models';
import { NotSupportedError } from '../../services/errors';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { isTypedFailure, readerMutationFaults } from '../../test_support/reader_mutations';
import { legacyDeviceId } from './device_id';

/**
 * Each call builds its own fake service, so no answer or recorded request carries over between
 * reads.
 */
async function devices(version: number, json: unknown): Promise<readonly Device[]> {
  return fakeService(version, { json }).service.devices();
}

/**
 * Wraps one device in a list, since the service has no call here for a single one, and returns the
 * only element.
 */
async function device(version: number, json: object): Promise<Device> {
  return (await devices(version, [json]))[0]!;
}

/**
 * A warning without a known severity prints "undefined" after the slash, which the expected texts
 * rely on.
 */
const warningNames = (d: Device) => d.warnings!.map((w) => `${w.type?.name}/${w.severity?.name}`);

/**
 * Both devices sit in zone 1 and differ in type, which the id test needs. The partitions mix the
 * forms "P1", 2 and "ALL". The second device leaves out most members to show the fallbacks.
 */
const recordedV3 = [
  {
    device_id: '100-1234',
    zone: 1,
    device_type: 'ZONE',
    zone_type: 'SMOKE',
    subtype: 'CONTACT_IOS',
    name: 'Hall',
    location: 'Entrance',
    bypass_availability: true,
    bypass: false,
    preenroll: false,
    soak: false,
    partitions: ['P1', 2, 'ALL'],
    meteo_info: { temperature: { timestamp: '2021-03-01T10:00:00', value: 21.5 } },
    alarms: ['FIRE'],
    alerts: [],
    troubles: ['LOW_BATTERY', 'TAMPER'],
  },
  { zone: 1, device_type: 'KEYFOB', name: 'Fob' },
];

/**
 * The warnings are deliberately not in order of severity, and one severity is unknown. The bypass
 * trait is false while a BYPASS warning is present, which separates "can be bypassed" from "is
 * bypassed".
 */
const recordedV7 = [
  {
    id: 11,
    enrollment_id: '300-0001',
    device_number: 4,
    device_type: 'KEYFOB',
    zone_type: '24H_AUDIBLE',
    subtype: 'BASIC_KEYFOB',
    name: 'Fob',
    preenroll: true,
    renamable: true,
    removable: false,
    partitions: [2, 1, 2],
    warnings: [
      { type: 'TAMPER', severity: 'TROUBLE', in_memory: true },
      { type: 'BYPASS', severity: 'odd' },
      { type: 'FIRE', severity: 'ALARM' },
    ],
    traits: {
      bypass: false,
      location: { name: 'Hall' },
      owner: { id: 3, name: 'Ann' },
      soak: { enabled: true },
      vod: { available_since: 10, available_till: 20 },
      meteo_info: { humidity: { timestamp: '2021-03-01T10:00:00+02:00', value: 40 } },
    },
  },
];

describe('device requests', () => {
  test.each([
    [4.0, '/all_devices'],
    [6.0, '/devices'],
    [7.0, '/devices'],
    [8.0, '/devices'],
  ])('API %s asks %s', async (version, path) => {
    // The empty array answers both calls below, as devices and locations are both read as lists.
    const { service, sent } = fakeService(version, { json: [] });
    await expect(service.devices()).resolves.toEqual([]);
    await service.locations();
    expect(sent).toEqual([
      expectedRequest('GET', `/rest_api/${version.toFixed(1)}${path}`),
      expectedRequest('GET', `/rest_api/${version.toFixed(1)}/locations`),
    ]);
  });

  test.each([4.0, 6.0, 7.0, 8.0])('API %s bypass of zone 12 off', async (version) => {
    const { service, sent } = fakeService(version, { json: { process_token: 'p' } });
    await expect(service.setBypassCommand(12, false)).resolves.toEqual(new ProcessToken('p'));
    expect(sent).toEqual([
      expectedRequest('POST', `/rest_api/${version.toFixed(1)}/set_bypass_zone`, '{"zone":12,"set":false}'),
    ]);
  });

  // One call sends its class as ZONE and the other as USER, so the type argument is shown to reach
  // the body instead of a fixed class.
  test.each([6.0, 7.0, 8.0])('API %s renames by class and number', async (version) => {
    const { service, sent } = fakeService(version, { json: { process_token: 'p' } });
    await service.setNameCommand(DeviceType.zone, 5, 'Back door');
    await service.setNameCommand(DeviceType.user, 2, 'Bob');
    expect(sent.map((r) => r.body)).toEqual([
      '{"class":"ZONE","id":5,"name":"Back door"}',
      '{"class":"USER","id":2,"name":"Bob"}',
    ]);
    // The body is taken from the request itself, as it was compared above; this line adds the
    // method and the path.
    expect(sent[0]).toEqual(expectedRequest('POST', `/rest_api/${version.toFixed(1)}/set_name`, sent[0]!.body));
  });

  test('API 4.0 has no rename and sends nothing', () => {
    const { service, sent } = fakeService(4.0);
    // The refusal is thrown at the call, before any promise exists, so the call has to be wrapped
    // in a function.
    expect(() => service.setNameCommand(DeviceType.zone, 5, 'x')).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });
});

describe('API 4.0 devices', () => {
  test('reads the recorded device and its fixed members', async () => {
    const [hall] = await devices(4.0, recordedV3);
    expect(hall).toMatchObject({
      enrollmentId: '100-1234',
      number: 1,
      type: DeviceType.zone,
      zoneType: ZoneType.smoke,
      subtype: DeviceSubtype.contactIos,
      name: 'Hall',
      location: 'Entrance',
      hasBypass: true,
      isBypassed: false,
      removable: true,
      owner: null,
      isRarelyUsed: null,
      videoPeriod: TimeAvailability.ALWAYS,
    });
    // "P1" becomes 1, the number 2 stays, and "ALL" becomes -1.
    expect([...hall!.partitions!]).toEqual([1, 2, -1]);
    // A timestamp without an offset is read as UTC, not as local time. Months count from 0 in
    // Date.UTC, so 2 is March.
    expect(hall!.meteoInfo!.temperature).toEqual({ timestamp: new Date(Date.UTC(2021, 2, 1, 10)), value: 21.5 });
    expect(hall!.meteoInfo!.humidity).toBeNull();
  });

  // The order follows the lists, not the position in the JSON. The second device has none of the
  // three lists and still gets an empty array, while its missing preenroll flag stays null.
  test('warnings: alarms, then alerts, then troubles, each with the severity of its list', async () => {
    const [hall, fob] = await devices(4.0, recordedV3);
    expect(warningNames(hall!)).toEqual(['fire/alarm', 'lowBattery/trouble', 'tamper/trouble']);
    expect(fob!.warnings).toEqual([]);
    expect(fob!.partitions!.size).toBe(0);
    expect(fob!.isPreenroll).toBeNull();
  });

  // API 4.0 sends no id, so it is computed from zone and type. Reading the list again must give
  // the same id, or a device could not be recognised after a refresh.
  test('ids: the same zone with two types differ, the same device read twice agrees', async () => {
    const [hall, fob] = await devices(4.0, recordedV3);
    const [again] = await devices(4.0, recordedV3);
    expect(hall!.id).not.toBe(fob!.id);
    expect(again!.id).toBe(hall!.id);
  });

  // Null, negative and non-negative numbers are each paired with each type and with no type. The
  // set drops repeats, so its size equals the number of pairs only if no two share an id. For
  // example, -1 takes number slot 2 and 1 takes slot 3.
  test('ids never collide over numbers and types, and are never the placeholder id', () => {
    const ids = new Set<number>();
    const numbers = [null, -3, -1, 0, 1, 2, 63, 64, 1000];
    const types = [null, ...DeviceType.values];
    for (const number of numbers) for (const type of types) ids.add(legacyDeviceId(number, type));
    expect(ids.size).toBe(numbers.length * types.length);
    expect(ids.has(-1)).toBe(false);
  });

  test.each([
    ['a warning that is not text', { zone: 1, troubles: [3] }],
    ['a bad meteo time', { zone: 1, meteo_info: { temperature: { timestamp: 'soon' } } }],
    ['a zone that is text', { zone: '1' }],
  ])('%s fails the whole list', async (_name, bad) => {
    // The faulty device follows a good one, and the promise still rejects: no partial list is
    // returned.
    await expect(devices(4.0, [recordedV3[1], bad])).rejects.toSatisfy(isTypedFailure);
  });
});

describe('API 6.0 and later devices', () => {
  test('reads the recorded device; its traits give owner, location, soak and video window', async () => {
    // "bypass": false still gives hasBypass true, because the presence of the trait counts.
    // isBypassed is true through the BYPASS warning.
    const fob = await device(7.0, recordedV7[0]!);
    expect(fob).toMatchObject({
      id: 11,
      enrollmentId: '300-0001',
      number: 4,
      type: DeviceType.keyfob,
      zoneType: ZoneType.h24Audible,
      subtype: DeviceSubtype.basicKeyfob,
      isPreenroll: true,
      renamable: true,
      removable: false,
      hasBypass: true,
      isBypassed: true,
      location: 'Hall',
      isSoak: true,
      isRarelyUsed: null,
    });
    expect(fob.owner).toMatchObject({ id: 3, name: 'Ann' });
    expect([...fob.partitions!]).toEqual([2, 1]);
    // The offset is applied: 10:00 at +02:00 is 08:00 UTC.
    expect(fob.meteoInfo!.humidity!.timestamp).toEqual(new Date(Date.UTC(2021, 2, 1, 8)));
    // The window is sent in seconds, 10 to 20, while Date takes milliseconds: 15 seconds lies
    // inside it and 25 seconds outside.
    expect(fob.videoPeriod!.getAvailablePeriod(new Date(15_000)).available).toBe(true);
    expect(fob.videoPeriod!.getAvailablePeriod(new Date(25_000)).available).toBe(false);
  });

  // The input order is tamper, bypass, fire. Sorting puts the alarm first and moves the warning
  // with the unknown severity "odd" to the end.
  test('warnings sort alarm first; one without a known severity last', async () => {
    const fob = await device(6.0, recordedV7[0]!);
    expect(warningNames(fob)).toEqual(['fire/alarm', 'tamper/trouble', 'bypass/undefined']);
    expect(fob.warnings![1]!.inMemory).toBe(true);
  });

  // toMatchObject compares just the named members, so each row states only what its JSON affects.
  // An owner needs an id: a name alone, or a plain text in its place, gives null. A soak trait
  // that is not an object counts as false, not as a failure.
  test.each([
    [{}, { renamable: true, isPreenroll: false, partitions: null, warnings: [], hasBypass: false, isSoak: false }],
    [{ traits: { bypass: false } }, { hasBypass: true }],
    [{ traits: {} }, { hasBypass: false, owner: null, location: null, meteoInfo: null }],
    [{ traits: { owner: { name: 'Ann' } } }, { owner: null }],
    [{ traits: { owner: 'Ann' } }, { owner: null }],
    [{ traits: { soak: true } }, { isSoak: false }],
    [{ warnings: [{ type: 'BYPASS', severity: 'ALARM' }] }, { isBypassed: true }],
    [{ warnings: null }, { warnings: [] }],
  ])('API 6.0 %j reads as %j', async (json, expected) => {
    expect(await device(6.0, json)).toMatchObject(expected);
  });

  test('an owner with only an id has no name', async () => {
    expect((await device(6.0, { traits: { owner: { id: 3 } } })).owner).toMatchObject({ id: 3, name: null });
  });

  // The version decides, not the JSON alone: 7.0 and 8.0 take the sent flag or null, while 6.0
  // ignores a sent false and gives true.
  test('API 7.0 reads "renamable"; without it there is no value', async () => {
    expect((await device(7.0, {})).renamable).toBeNull();
    expect((await device(8.0, { renamable: false })).renamable).toBe(false);
    expect((await device(6.0, { renamable: false })).renamable).toBe(true);
  });

  // Without "vod", or with an empty one, video is always available. One present key is enough to
  // make a window, even if its value is null: a missing bound counts as 0, so a lone null start
  // gives the window 0 to 0.
  test.each([
    [{}, 'always'],
    [{ vod: {} }, 'always'],
    [{ vod: { available_till: 20 } }, [0, 20_000]],
    [{ vod: { available_since: null } }, [0, 0]],
  ])('video traits %j', async (traits, expected) => {
    const period = (await device(6.0, { traits })).videoPeriod!;
    // toBe asks for the shared ALWAYS object itself, not just for an equal one.
    if (expected === 'always') expect(period).toBe(TimeAvailability.ALWAYS);
    else expect(period).toEqual(TimeAvailability.window(new Date(expected[0]!), new Date(expected[1]!)));
  });

  // The values are parsed while the list is read, so bad input rejects the request instead of
  // throwing later when a caller reads a member. "P1" is valid in API 4.0 partitions but fails
  // here.
  test.each([
    ['an owner id that is text', { traits: { owner: { id: '3' } } }],
    ['a soak flag that is text', { traits: { soak: { enabled: 'yes' } } }],
    ['a video end that is text', { traits: { vod: { available_till: 'x' } } }],
    ['a bad meteo time', { traits: { meteo_info: { humidity: { timestamp: 'x' } } } }],
    ['partitions that are texts', { partitions: ['P1'] }],
    ['a severity that is a number', { warnings: [{ severity: 1 }] }],
  ])('%s fails the whole list, not a later access', async (_name, bad) => {
    await expect(devices(6.0, [{ id: 1 }, bad])).rejects.toSatisfy(isTypedFailure);
  });
});

describe('locations', () => {
  test('reads id, name and the editable flag in server order', async () => {
    const { service } = fakeService(6.0, {
      json: [
        { hel_id: 4, name: 'Garage', is_editable: true },
        { hel_id: 1, name: 'Hall' },
      ],
    });
    // Garage has id 4 and comes before Hall with id 1, so sorting by id or by swapping the two
    // would show.
    const locations = await service.locations();
    expect(locations.map((l) => [l.id, l.name])).toEqual([
      [4, 'Garage'],
      [1, 'Hall'],
    ]);
    expect(locations[0]).toMatchObject({ isEditable: true });
  });
});

describe('reader mutations', () => {
  // The 7.0-style record also runs as 6.0, since both versions read the same format. The last
  // column picks the service call in the callback.
  test.each([
    [4.0, recordedV3, 'devices'],
    [6.0, recordedV7, 'devices'],
    [8.0, recordedV7, 'devices'],
    [4.0, [{ hel_id: 4, name: 'Garage', is_editable: true }], 'locations'],
  ] as const)(
    'API %s: each mutation of the recorded %s gives the list or a typed failure',
    async (version, recorded, op) => {
      const { service, answer } = fakeService(version);
      // One service is kept for the whole run, and its answer is replaced before each call.
      const faults = await readerMutationFaults(recorded, (json) => {
        answer({ json });
        return op === 'devices' ? service.devices() : service.locations();
      });
      expect(faults).toEqual([]);
    },
  );
});

// An unknown type becomes WarningType.unknown instead of null and leaves the severity untouched,
// so the warning is still shown with its rank.
test('warning types the catalogue lacks read as unknown', async () => {
  const fob = await device(6.0, { warnings: [{ type: 'SOMETHING_NEW', severity: 'ALERT' }] });
  expect(fob.warnings![0]).toMatchObject({ type: WarningType.unknown, severity: WarningSeverity.alert });
});
