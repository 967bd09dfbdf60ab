/*
 * Checks the three worry lists and the event list on a fake service, from the request down to each
 * field that is read. Two full sample objects, one worry and one event, are served as answers, and
 * tests vary them by spreading or by adding a second entry. The same call can pick another reader
 * on another API version, so the event tests also check the class of what they get. The last group
 * feeds mutated answers to the readers.
 */
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { ALL_PARTITIONS_ID, NumberFormatException } from '../../../constants/partitions';
import { WarningType } from '../../../constants/warning_types';
import { FormatException } from '../../../foundation/format_exception';
import { EventLabel } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';
import { _EventV4 } from '../events/events_v4';
import { _EventV5 } from '../events/events_v5';
import { _AlarmV3 } from './alarms_v3';
import { _AlertV3 } from './alerts_v3';
import { _TroubleV3 } from './troubles_v3';

/**
 * It has alarm_type and neither of the other two type keys, which the alert and trouble test
 * relies on.
 */
const alarm = {
  type_id: 5,
  device_type: 'ZONE',
  alarm_type: 'FIRE',
  datetime: '2021-03-01T10:00:00',
  has_video: true,
  evt_id: 77,
  zone: 3,
  zone_type: 'DELAY_1',
  zone_name: 'Hall',
  location: 'Entrance',
  partitions: ['P1', 'ALL'],
};

/**
 * The time is 10:00 at +02:00, which is 08:00 UTC. The label text is 'BURGLER', and the tests
 * expect it to give EventLabel.burglary.
 */
const event = {
  type_id: 12,
  event: 901,
  datetime: '2021-03-01T10:00:00+02:00',
  appointment: 'Ann',
  device_type: 'KEYFOB',
  description: 'Disarm',
  partitions: [2],
  video: false,
  label: 'BURGLER',
  zone: 4,
  name: 'Fob',
};

type Call = (service: NorvaneService) => Promise<readonly unknown[]>;
const operations: [string, Call][] = [
  ['/alarms', (s) => s.alarms()],
  ['/alerts', (s) => s.alerts()],
  ['/troubles', (s) => s.troubles()],
  ['/events', (s) => s.events()],
];

describe.each([4.0, 6.0, 7.0, 8.0])('API %s', (version) => {
  // The events call is in this list too, since its path is the same on the four versions.
  test.each(operations)('asks %s; an empty list gives an empty list', async (path, call) => {
    const { service, sent } = fakeService(version, { json: [] });
    await expect(call(service)).resolves.toEqual([]);
    expect(sent).toEqual([expectedRequest('GET', `/rest_api/${version.toFixed(1)}${path}`)]);
  });
});

describe('worries', () => {
  test('an alarm reads every member; a zone-less time is UTC', async () => {
    const [read] = await fakeService(6.0, { json: [alarm] }).service.alarms();
    expect(read).toBeInstanceOf(_AlarmV3);
    // Date.UTC counts months from 0, so the 2 below is March. The text has no offset, so 10:00
    // must stay 10:00 UTC whatever the time zone of the machine.
    expect(read).toMatchObject({
      typeId: 5,
      deviceType: DeviceType.zone,
      type: WarningType.fire,
      datetime: new Date(Date.UTC(2021, 2, 1, 10)),
      hasVideo: true,
      eventId: 77,
      zone: 3,
      zoneType: 'DELAY_1',
      zoneName: 'Hall',
      location: 'Entrance',
    });
    // 'P1' gives the number 1 and 'ALL' gives the constant; the set is spread so that it can be
    // compared as a list.
    expect([...read!.partitions!]).toEqual([1, ALL_PARTITIONS_ID]);
  });

  test('the same object read as an alert or a trouble has no type; its own key gives one', async () => {
    const { service, answer } = fakeService(4.0, { json: [alarm] });
    const [asAlert] = await service.alerts();
    const [asTrouble] = await service.troubles();
    expect(asAlert).toBeInstanceOf(_AlertV3);
    expect(asTrouble).toBeInstanceOf(_TroubleV3);
    // The other two readers do not look at alarm_type, so the type is null, while a shared key
    // such as evt_id still gives 77.
    expect([asAlert!.type, asTrouble!.type, asAlert!.eventId]).toEqual([null, null, 77]);
    answer({ json: [{ trouble_type: 'TAMPER' }] });
    expect((await service.troubles())[0]!.type).toBe(WarningType.tamper);
  });

  test('a worry without partitions has an empty set; an unknown type reads as unknown', async () => {
    const [read] = await fakeService(6.0, { json: [{ alarm_type: 'NEW_KIND' }] }).service.alarms();
    // The set is empty and not null, so a caller can go through it without a check.
    expect(read!.partitions!.size).toBe(0);
    // A type text that is not known gives `unknown`; null is kept for a missing key.
    expect(read!.type).toBe(WarningType.unknown);
  });

  // The first entry is valid in each row, so a failure shows that one bad entry costs the whole
  // list and no partial list is given.
  test.each([
    ['a partition text without digits', [alarm, { partitions: ['NONE'] }], NumberFormatException],
    ['a time that is no date-time', [alarm, { datetime: 'soon' }], Error],
    ['a zone that is text', [alarm, { zone: '3' }], FormatException],
  ])('%s fails the whole list', async (_name, json, type) => {
    await expect(fakeService(6.0, { json }).service.alarms()).rejects.toBeInstanceOf(type);
  });
});

describe('events', () => {
  test('an API 6.0 event reads every member; a time with an offset keeps it', async () => {
    const [read] = await fakeService(6.0, { json: [event] }).service.events();
    expect(read).toBeInstanceOf(_EventV5);
    // The offset is applied, so 10:00+02:00 becomes 08:00 UTC. The keys `event` and `name` turn up
    // as eventId and zoneName, and the type is null.
    expect(read).toMatchObject({
      typeId: 12,
      eventId: 901,
      datetime: new Date(Date.UTC(2021, 2, 1, 8)),
      appointment: 'Ann',
      deviceType: DeviceType.keyfob,
      description: 'Disarm',
      hasVideo: false,
      label: EventLabel.burglary,
      zone: 4,
      zoneName: 'Fob',
      type: null,
    });
    expect([...read!.partitions!]).toEqual([2]);
  });

  test('API 4.0 reads partition texts; 6.0 takes integers only', async () => {
    // 'P2' and 2 mean the same partition, so the three entries give a set of two.
    const texts = [{ ...event, partitions: ['P2', 2, 'ALL'] }];
    const [legacy] = await fakeService(4.0, { json: texts }).service.events();
    expect(legacy).toBeInstanceOf(_EventV4);
    expect([...legacy!.partitions!]).toEqual([2, ALL_PARTITIONS_ID]);
    // The same entries fail on 6.0, where a text is not turned into an id.
    await expect(fakeService(6.0, { json: texts }).service.events()).rejects.toBeInstanceOf(FormatException);
  });

  test('without partitions: an empty set on 4.0, none on 6.0', async () => {
    const [legacy] = await fakeService(4.0, { json: [{ label: 'ARM' }] }).service.events();
    const [current] = await fakeService(6.0, { json: [{ label: 'ARM' }] }).service.events();
    expect(legacy!.partitions!.size).toBe(0);
    // Code that serves both versions must handle null as well as an empty set.
    expect(current!.partitions).toBeNull();
  });

  test('an unknown label reads as none and keeps the rest of the list', async () => {
    // 'BURGLARY' is not a known label text, although the member is called burglary. It gives none,
    // as null does, and neither costs the other entries.
    const { service } = fakeService(7.0, { json: [event, { ...event, label: 'BURGLARY' }, { ...event, label: null }] });
    expect((await service.events()).map((e) => e.label)).toEqual([
      EventLabel.burglary,
      EventLabel.none,
      EventLabel.none,
    ]);
  });
});

describe('reader mutations', () => {
  // Each sample carries the type key of its own list, so the mutations reach that key too. The 4.0
  // event mixes a text and a number as partitions, which only that version is shown to take.
  test.each([
    [4.0, 'alarms', [alarm]],
    [6.0, 'alerts', [{ ...alarm, alert_type: 'FIRE' }]],
    [8.0, 'troubles', [{ ...alarm, trouble_type: 'TAMPER' }]],
    [4.0, 'events', [{ ...event, partitions: ['P1', 3] }]],
    [7.0, 'events', [event]],
  ] as const)('API %s %s: each mutation gives the list or a typed failure', async (version, operation, recorded) => {
    const { service, answer } = fakeService(version);
    const faults = await readerMutationFaults(recorded, (json) => {
      answer({ json });
      // The `as const` above keeps the operation names as literal types, so this lookup by name
      // type-checks.
      return service[operation]();
    });
    expect(faults).toEqual([]);
  });
});
