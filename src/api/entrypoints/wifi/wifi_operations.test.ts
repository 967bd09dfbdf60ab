/*
 * Checks the Wi-Fi operations on a fake service: first the request of each on four API versions,
 * then how answers are read. Only the version in the path differs between them, so one table
 * serves all four. Where a test needs several answers, it swaps the answer on the same service
 * between calls.
 */
import { describe, expect, test } from 'vitest';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';

type Call = (service: NorvaneService) => Promise<unknown>;

/**
 * A row holds the title, the call, the method, the path after the version prefix and the body as
 * JSON text. The quotes in the network name must arrive escaped, or they would end the string
 * early.
 */
const requests: [string, Call, 'GET' | 'POST', string, string][] = [
  ['wifiStatus', (s) => s.wifiStatus(), 'GET', '/tavk_wifi_status', ''],
  [
    'configureWifi',
    (s) => s.configureWifi('Home "5G"', 'p@ss'),
    'POST',
    '/tavk_wifi_connect',
    '{"ssid":"Home \\"5G\\"","password":"p@ss"}',
  ],
  ['toggleWifi', (s) => s.toggleWifi(false), 'POST', '/tavk_wifi_enable', '{"enable":false}'],
  [
    'startGetWifiStatus sends an empty object',
    (s) => s.startGetWifiStatus(),
    'POST',
    '/tavk_wifi_start_get_status',
    '{}',
  ],
];

describe.each([4.0, 6.0, 7.0, 8.0])('API %s Wi-Fi requests', (version) => {
  test.each(requests)('%s', async (_name, call, method, path, body) => {
    const { service, sent } = fakeService(version);
    await call(service);
    // Without toFixed the number 4.0 would print as 4 and give /rest_api/4 instead of
    // /rest_api/4.0.
    expect(sent).toEqual([expectedRequest(method, `/rest_api/${version.toFixed(1)}${path}`, body)]);
  });
});

describe('Wi-Fi answers', () => {
  test('the status reads the switch and the network name; absent keys are empty', async () => {
    // The reader does not know the key rssi, which must not fail the read.
    const { service, answer } = fakeService(4.0, { json: { enabled: true, ssid: 'Home', rssi: -40 } });
    await expect(service.wifiStatus()).resolves.toMatchObject({ enabled: true, ssid: 'Home' });
    answer({ json: {} });
    await expect(service.wifiStatus()).resolves.toMatchObject({ enabled: null, ssid: null });
  });

  test('an "enabled" that is no boolean fails the read', async () => {
    // The number 1 is not taken as true.
    const { service } = fakeService(8.0, { json: { enabled: 1 } });
    await expect(service.wifiStatus()).rejects.toThrow(/^Expected/);
  });

  test.each<[string, Call]>([
    ['configureWifi', (s) => s.configureWifi('a', 'b')],
    ['toggleWifi', (s) => s.toggleWifi(true)],
    ['startGetWifiStatus', (s) => s.startGetWifiStatus()],
  ])('%s gives the process token of its answer', async (_name, call) => {
    const { service } = fakeService(6.0, { json: { process_token: 'w-1' } });
    await expect(call(service)).resolves.toMatchObject({ processToken: 'w-1' });
  });

  test('each mutation of the status answer gives settings or a typed failure', async () => {
    const { service, answer } = fakeService(8.0);
    const faults = await readerMutationFaults({ enabled: true, ssid: 'Home' }, (json) => {
      // Set before the read, so that each run meets the mutation it was given.
      answer({ text: JSON.stringify(json) });
      return service.wifiStatus();
    });
    expect(faults).toEqual([]);
  });
});
