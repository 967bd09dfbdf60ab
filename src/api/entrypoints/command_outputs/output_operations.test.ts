/*
 * Pins the exact requests of the output commands and the way the two device list formats are read.
 * Table rows hold a call and the method, path and body it must send, and are run once per API
 * version against a fake service that records what is sent. Further groups cover answers without a
 * body, process tokens and an operation that API 4.0 lacks. The list groups feed recorded and
 * partial JSON through the public service call, so version choice, reader and constructor are
 * exercised together.
 */
import { describe, expect, test } from 'vitest';
import { OutputClass, OutputType } from '../../../constants/output_types';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';

type Call = (service: NorvaneService) => Promise<unknown>;
/**
 * Name, call, HTTP method, path after the version prefix, and the body as JSON text. The text is
 * compared as it stands, so the order of the keys matters too.
 */
type Row = [string, Call, 'GET' | 'POST', string, string];

/**
 * The body names no output class, so the zwave and pgm rows differ only in value and time. "time"
 * is missing, not null, when no duration is given, while a missing zone is sent as null.
 */
const v4: Row[] = [
  ['homeAutomationDevices', (s) => s.homeAutomationDevices(), 'GET', '/had_list', ''],
  [
    'switch on, no time',
    (s) => s.sendHomeAutomationCommand(7, true, OutputClass.zwave),
    'POST',
    '/had_set_value',
    '{"id":7,"type":"pgm","value":true,"endpoint":0,"instance":0}',
  ],
  [
    'switch off for 60 s',
    (s) => s.sendHomeAutomationCommand(7, false, OutputClass.pgm, 60),
    'POST',
    '/had_set_value',
    '{"id":7,"type":"pgm","value":false,"endpoint":0,"instance":0,"time":60}',
  ],
  ['enrollOutput', (s) => s.enrollOutput('P-1'), 'POST', '/enroll_device', '{"device_id":"P-1","zone":null}'],
  [
    'enrollOutput with a zone',
    (s) => s.enrollOutput('P-1', { zoneNumber: 12 }),
    'POST',
    '/enroll_device',
    '{"device_id":"P-1","zone":12}',
  ],
  ['removeOutput', (s) => s.removeOutput(12), 'POST', '/remove_device', '{"zone":12,"device_type":"PGM"}'],
  [
    'setOutputLocation',
    (s) => s.setOutputLocation(7, 3),
    'POST',
    '/had_set_location',
    '{"id":7,"type":"pgm","location":3}',
  ],
];

/**
 * Here the class is sent, with the letter case of its wire name ("zwave" but "PGM"), and the value
 * is the text "On" or "Off". OutputType.toggle goes out as "switch". The setOutputType row has no
 * counterpart in the 4.0 table because that version refuses the call.
 */
const v6: Row[] = [
  ['homeAutomationDevices', (s) => s.homeAutomationDevices(), 'GET', '/home_automation_devices', ''],
  [
    'switch on, no time',
    (s) => s.sendHomeAutomationCommand(7, true, OutputClass.zwave),
    'POST',
    '/send_home_automation_command',
    '{"id":7,"class":"zwave","value":"On"}',
  ],
  [
    'switch off for 60 s',
    (s) => s.sendHomeAutomationCommand(7, false, OutputClass.pgm, 60),
    'POST',
    '/send_home_automation_command',
    '{"id":7,"class":"PGM","value":"Off","time":60}',
  ],
  [
    'enrollOutput',
    (s) => s.enrollOutput('P-1'),
    'POST',
    '/enroll_device',
    '{"enrollment_id":"P-1","zone":null,"additional_info":{}}',
  ],
  [
    'enrollOutput with a zone',
    (s) => s.enrollOutput('P-1', { zoneNumber: 12 }),
    'POST',
    '/enroll_device',
    '{"enrollment_id":"P-1","zone":12,"additional_info":{}}',
  ],
  ['removeOutput', (s) => s.removeOutput(12), 'POST', '/remove_device', '{"zone":12,"device_type":"PGM"}'],
  ['setOutputType', (s) => s.setOutputType(7, OutputType.toggle), 'POST', '/set_pgm_type', '{"id":7,"type":"switch"}'],
  [
    'setOutputLocation',
    (s) => s.setOutputLocation(7, 3),
    'POST',
    '/set_home_device_location',
    '{"id":7,"type":"pgm","location":3}',
  ],
];

// Versions 6.0, 7.0 and 8.0 share one table, so a change to a request for just one of them makes
// its run fail.
describe.each([
  [4.0, v4],
  [6.0, v6],
  [7.0, v6],
  [8.0, v6],
] as const)('API %s output requests', (version, rows) => {
  test.each(rows)('%s', async (_name, call, method, path, body) => {
    // The list call is answered with an empty array and the commands with an empty object, enough
    // for each promise to resolve before the request is compared.
    const { service, sent } = fakeService(version, { json: method === 'GET' ? [] : {} });
    await call(service);
    // toFixed keeps the ".0" that a number loses as plain text: 4.0 would print as "4", but the
    // path needs "4.0". Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([expectedRequest(method, `/rest_api/${version.toFixed(1)}${path}`, body)]);
  });
});

describe('output commands', () => {
  test('setOutputType on API 4.0 throws NotSupportedError at the call and sends nothing', () => {
    const { service, sent } = fakeService(4.0);
    // The call is wrapped in a function because the error is thrown synchronously; a rejected
    // promise would not satisfy toThrow.
    expect(() => service.setOutputType(7, OutputType.light)).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });

  test.each<[string, number, Call]>([
    ['setOutputType', 6.0, (s) => s.setOutputType(7, OutputType.gate)],
    ['setOutputLocation', 4.0, (s) => s.setOutputLocation(7, 3)],
    ['setOutputLocation', 8.0, (s) => s.setOutputLocation(7, 3)],
  ])('%s on API %s completes on any 2xx answer, an empty body included', async (_name, version, call) => {
    // The three answers are a 204 without text, an empty text with the default status, and a JSON
    // body. The last shows that a body is ignored, not handed on: the result is undefined each
    // time.
    for (const answer of [{ status: 204, text: '' }, { text: '' }, { json: { ok: true } }]) {
      await expect(call(fakeService(version, answer).service)).resolves.toBeUndefined();
    }
  });

  // One fake answer serves both commands, so switching and removing are shown to read the token in
  // the same way.
  test('a command gives the process token of its answer', async () => {
    const { service } = fakeService(8.0, { json: { process_token: 'p-7' } });
    await expect(service.sendHomeAutomationCommand(7, true, OutputClass.output)).resolves.toMatchObject({
      processToken: 'p-7',
    });
    await expect(service.removeOutput(7)).resolves.toMatchObject({ processToken: 'p-7' });
  });
});

describe('API 4.0 device list', () => {
  // The second value is the opposite of the first, so reading the wrong one would flip the state.
  // "partitions" and "class" are present although this format's reader takes neither; the expected
  // result stays at no partitions and PGM.
  const recorded = [
    {
      id: 7,
      description: 'Relay',
      type: 'light',
      subtype: 'relay',
      location: 3,
      values: [
        { data: true, unit: '', label: 'On', type: 'bool', endpoint: 0, instance: 0 },
        { data: false, unit: '', label: 'Off', type: 'bool', endpoint: 1, instance: 1 },
      ],
      name: 'Porch',
      partitions: [1, 2],
      class: 'zwave',
    },
  ];

  test('reads id, name, type and location id; the first value gives the state; PGM, no partitions', async () => {
    const { service } = fakeService(4.0, { json: recorded });
    const [porch] = await service.homeAutomationDevices();
    expect(porch).toMatchObject({
      id: 7,
      name: 'Porch',
      type: OutputType.light,
      locationId: 3,
      location: null,
      isEnabled: true,
      outputClass: OutputClass.pgm,
    });
    // Checked apart from the other members: the JSON holds [1, 2], yet the set must be empty.
    expect(porch!.partitions).toEqual(new Set());
  });

  // The null cases keep "unknown" apart from "off": only an explicit false gives false. In the
  // third row the second value is true and still does not count.
  test.each([
    ['"values": []', { values: [] }, null],
    ['no "values"', {}, null],
    ['a null first value', { values: [null, { data: true }] }, null],
    ['a first value without data', { values: [{ label: 'x' }] }, null],
    ['"values": [{"data": false}]', { values: [{ data: false }] }, false],
  ])('with %s the enabled value is %s', async (_name, json, enabled) => {
    const { service } = fakeService(4.0, { json: [{ id: 1, ...json }] });
    const [device] = await service.homeAutomationDevices();
    expect(device!.isEnabled).toBe(enabled);
  });

  test('each device gets a fresh empty partition set', async () => {
    const { service } = fakeService(4.0, { json: [{ id: 1 }, { id: 2 }] });
    const [a, b] = await service.homeAutomationDevices();
    // toBe compares identity. Two empty sets would be equal by content, so toEqual could not show
    // whether the devices share one.
    expect(a!.partitions).not.toBe(b!.partitions);
  });

  test('an unknown type reads as no type', async () => {
    const { service } = fakeService(4.0, { json: [{ id: 1, type: 'heater' }] });
    const [device] = await service.homeAutomationDevices();
    expect(device!.type).toBeNull();
  });

  test('each mutation of the recorded list gives the list or a typed failure', async () => {
    const { service, answer } = fakeService(4.0);
    // The callback makes the given JSON the next answer of the same service and returns the list
    // promise for judging. An empty fault list is the pass condition.
    const faults = await readerMutationFaults(recorded, (json) => {
      answer({ text: JSON.stringify(json) });
      return service.homeAutomationDevices();
    });
    expect(faults).toEqual([]);
  });
});

describe('API 6.0 and later device list', () => {
  // The state is in capitals and partition 2 appears twice, so letter case and duplicates are
  // covered by the plain reading test as well.
  const recorded = [
    {
      id: 7,
      class: 'zwave',
      name: 'Porch',
      type: 'switch',
      state: 'ON',
      location: { id: 3, name: 'Garden' },
      partitions: [2, 1, 2],
    },
  ];

  test('reads every member; the location object gives the name and id', async () => {
    const { service } = fakeService(8.0, { json: recorded });
    const [porch] = await service.homeAutomationDevices();
    expect(porch).toMatchObject({
      id: 7,
      outputClass: OutputClass.zwave,
      name: 'Porch',
      type: OutputType.toggle,
      isEnabled: true,
      location: 'Garden',
      locationId: 3,
    });
    // Spreading the set shows its insertion order: 2 comes first and its repeat is dropped, with
    // no sorting.
    expect([...porch!.partitions!]).toEqual([2, 1]);
  });

  // Text other than "on" means not enabled, whatever it says, whereas a missing state leaves the
  // value null.
  test.each([
    ['"ON"', { state: 'ON' }, true],
    ['"Off"', { state: 'Off' }, false],
    ['"standby"', { state: 'standby' }, false],
    ['no state', {}, null],
  ])('with the state %s the enabled value is %s', async (_name, json, enabled) => {
    const { service } = fakeService(6.0, { json: [{ id: 1, ...json }] });
    const [device] = await service.homeAutomationDevices();
    expect(device!.isEnabled).toBe(enabled);
  });

  // Unknown and missing differ: an unfamiliar class falls back to PGM, but no class at all gives
  // null.
  test.each([
    ['an unknown class reads as PGM', { class: 'relay' }, OutputClass.pgm],
    ['the class is read without letter case', { class: 'ZWAVE' }, OutputClass.zwave],
    ['no class reads as none', {}, null],
  ])('%s', async (_name, json, outputClass) => {
    const { service } = fakeService(6.0, { json: [{ id: 1, ...json }] });
    const [device] = await service.homeAutomationDevices();
    expect(device!.outputClass).toBe(outputClass);
  });

  // The location is an explicit null and "partitions" is absent. Absent partitions give null here,
  // unlike the API 4.0 list, where the set is empty.
  test('without a location there is neither location name nor id', async () => {
    const { service } = fakeService(7.0, { json: [{ id: 1, location: null }] });
    const [device] = await service.homeAutomationDevices();
    expect(device).toMatchObject({ location: null, locationId: null, partitions: null });
  });

  test('each mutation of the recorded list gives the list or a typed failure', async () => {
    const { service, answer } = fakeService(6.0);
    const faults = await readerMutationFaults(recorded, (json) => {
      answer({ text: JSON.stringify(json) });
      return service.homeAutomationDevices();
    });
    expect(faults).toEqual([]);
  });
});
