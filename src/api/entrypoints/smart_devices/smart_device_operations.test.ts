/*
 * Checks the smart-device operations on a fake service: the exact requests on API 8.0, the refusal
 * on 4.0, 6.0 and 7.0, and how answers are read. One table of calls feeds both the 8.0 tests and
 * the refusal tests, so an operation added to it is tested both ways. The fake service gives the
 * answer set for it and records in `sent` the requests it received.
 */
import { describe, expect, test } from 'vitest';
import { SmartDeviceTemperatureType } from '../../../models/models';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';

type Call = (service: NorvaneService) => Promise<unknown>;

/**
 * A row holds the title, the call, the method, the path after the version prefix and the body as
 * JSON text, which is empty for a GET.
 */
const requests: [string, Call, 'GET' | 'POST', string, string][] = [
  ['smartDevices', (s) => s.smartDevices(), 'GET', '/smart_devices', ''],
  ['smartDevicesSettings', (s) => s.smartDevicesSettings(), 'GET', '/smart_devices/settings', ''],
  [
    'assignSmartDevicesSetting outdoor',
    (s) => s.assignSmartDevicesSetting(1, SmartDeviceTemperatureType.outdoor, 7),
    'POST',
    '/partition/1/smart_devices/outdoor_temperature',
    '{"zone":7}',
  ],
  [
    'assignSmartDevicesSetting indoor',
    (s) => s.assignSmartDevicesSetting(2, SmartDeviceTemperatureType.indoor, 5),
    'POST',
    '/partition/2/smart_devices/indoor_temperature',
    '{"zone":5}',
  ],
  [
    'assignSmartDevicesSetting without a zone',
    (s) => s.assignSmartDevicesSetting(3, SmartDeviceTemperatureType.indoor, null),
    'POST',
    '/partition/3/smart_devices/indoor_temperature',
    '{"zone":null}',
  ],
];

describe('API 8.0 smart-device requests', () => {
  test.each(requests)('%s', async (_name, call, method, path, body) => {
    // An empty list suits both reads, and the assignments ignore the answer, so one answer serves
    // the whole table.
    const { service, sent } = fakeService(8.0, { json: [] });
    await call(service);
    expect(sent).toEqual([expectedRequest(method, `/rest_api/8.0${path}`, body)]);
  });

  test('an assignment without a temperature kind fails before any request', () => {
    const { service, sent } = fakeService(8.0);
    // The path is built before `post` is called, so the error is thrown at once and not through a
    // rejected promise; that is why the call sits in a function.
    expect(() => service.assignSmartDevicesSetting(1, null, 7)).toThrow('unknown type null');
    expect(sent).toEqual([]);
  });

  test('an assignment completes on any 2xx answer, an empty body included', async () => {
    // An empty text is not valid JSON, so the assignment can complete only if it does not try to
    // parse the answer.
    const { service } = fakeService(8.0, { status: 204, text: '' });
    await expect(service.assignSmartDevicesSetting(1, SmartDeviceTemperatureType.indoor, 7)).resolves.toBeUndefined();
  });
});

describe.each([4.0, 6.0, 7.0])('API %s has no smart devices', (version) => {
  test.each(requests)('%s throws NotSupportedError at the call and sends nothing', (_name, call) => {
    const { service, sent } = fakeService(version);
    // No promise exists yet when the refusal comes, so the call is wrapped in a function instead
    // of being awaited with `rejects`.
    expect(() => call(service)).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });
});

describe('smart-device answers', () => {
  const devices = [
    { partition: 2, indoor_temperature: 21, outdoor_temperature: -3.5 },
    { partition: 3, indoor_temperature: 21.0 },
  ];

  test('temperatures of either JSON number kind are real numbers; an absent one is empty', async () => {
    const { service } = fakeService(8.0, { json: devices });
    const [two, three] = await service.smartDevices();
    expect(two).toMatchObject({ partition: 2, indoorTemperature: 21, outdoorTemperature: -3.5 });
    expect(three).toMatchObject({ partition: 3, indoorTemperature: 21, outdoorTemperature: null });
  });

  test('a setting with only an indoor zone has no outdoor setting', async () => {
    // The missing outdoor key must give null for the whole setting, not a setting object whose
    // zone is null.
    const { service } = fakeService(8.0, { json: [{ partition: 1, indoor_temperature: { zone: 5 } }] });
    const [setting] = await service.smartDevicesSettings();
    expect(setting).toMatchObject({ partition: 1, indoorTemperature: { zone: 5 }, outdoorTemperature: null });
  });

  // Each row breaks one rule: 1.5 is a number but no integer, '21' is not converted, 5 is no
  // object, and a single object is not taken as a list of one.
  test.each([
    ['a partition that is no integer', '/smart_devices', [{ partition: 1.5 }]],
    ['a temperature that is text', '/smart_devices', [{ indoor_temperature: '21' }]],
    ['a temperature setting that is a number', '/smart_devices/settings', [{ indoor_temperature: 5 }]],
    ['an answer that is an object', '/smart_devices', { partition: 1 }],
  ])('%s fails the read', async (_name, path, json) => {
    const { service } = fakeService(8.0, { json });
    const call = path === '/smart_devices' ? service.smartDevices() : service.smartDevicesSettings();
    // The answer is read only after it arrives, so a bad one rejects the promise and does not
    // throw at the call.
    await expect(call).rejects.toThrow(/^Expected/);
  });

  test.each<[string, unknown, Call]>([
    ['devices', devices, (s) => s.smartDevices()],
    [
      'settings',
      [{ partition: 1, indoor_temperature: { zone: 5 }, outdoor_temperature: { zone: 6 } }],
      (s) => s.smartDevicesSettings(),
    ],
  ])('each mutation of the %s answer gives the list or a typed failure', async (_name, recorded, call) => {
    const { service, answer } = fakeService(8.0);
    const faults = await readerMutationFaults(recorded, (json) => {
      // The answer is replaced before the call, so each read meets its own mutated JSON.
      answer({ text: JSON.stringify(json) });
      return call(service);
    });
    expect(faults).toEqual([]);
  });
});
