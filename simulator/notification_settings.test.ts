/*
 * Checks that a panel's settings are stored where they belong: e-mail masks per user, temperature
 * zones per partition, and Wi-Fi details apart from the on/off switch. Each test changes a setting
 * through the client and reads it back, once from the panel's record itself. The simulator is
 * shared and reset before each test, so the panels linked and settings changed in one do not reach
 * the next.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, secondAccount, seedSerials } from './index';
import { Client, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator?.close());
beforeEach(() => simulator.control.reset());

async function session(account: { email: string; password: string }, serial: string): Promise<Client> {
  const client = new Client(simulator, '8.0');
  await client.signIn(account.email, account.password);
  expect((await client.login(serial, '1234')).status).toBe(200);
  return client;
}

test('e-mail masks are kept per user: one account switching a type leaves the other as it was', async () => {
  const second = new Client(simulator, '8.0');
  await second.signIn(secondAccount.email, secondAccount.password);
  expect(
    (await second.post('/panel/add', { alias: 'Flat', panel_serial: seedSerials.unlinked, master_user_code: '1234' }))
      .status,
  ).toBe(200);
  expect((await second.login(seedSerials.unlinked, '1234')).status).toBe(200);
  const demo = new Client(simulator, '8.0');
  await demo.signIn(demoAccount.email, demoAccount.password);
  // The same panel is linked to a second account, so two users now share one panel record.
  await demo.post('/panel/add', { alias: 'Flat', panel_serial: seedSerials.unlinked, master_user_code: '1234' });
  expect((await demo.login(seedSerials.unlinked, '1234')).status).toBe(200);

  expect((await demo.post('/notifications/email', { mode: 0b101 })).status).toBe(200);
  expect((await demo.get('/notifications/email')).body).toEqual({ mode: 2047, recipient_mode: 5 });
  // The second account never set a mask, so it keeps 7 while the demo account has 0b101, which is
  // 5; the offered types, 2047, are the same for both.
  expect((await second.get('/notifications/email')).body).toEqual({ mode: 2047, recipient_mode: 7 });
});

test('a temperature assignment takes a measuring zone, refuses any other as incorrect, and ends without one', async () => {
  const client = await session(demoAccount, seedSerials.norvane);
  const assign = (zone: number | null) => client.post('/partition/2/smart_devices/indoor_temperature', { zone });
  const partitionTwo = async () =>
    (await client.get('/smart_devices/settings')).body.find((each: { partition: number }) => each.partition === 2);

  expect((await assign(7)).status).toBe(200);
  // Only the indoor side is filled; the outdoor one stays null because the two are assigned
  // separately.
  expect(await partitionTwo()).toEqual({ partition: 2, indoor_temperature: { zone: 7 }, outdoor_temperature: null });
  const refused = await assign(1);
  expect([refused.status, refused.body.key, refused.body.value]).toEqual([400, 'zone', 'incorrect']);
  expect((await assign(null)).status).toBe(200);
  // Null as the zone is accepted and removes the assignment, where an unsuitable zone number is
  // refused.
  expect((await partitionTwo()).indoor_temperature).toBeNull();
});

test('a Wi-Fi connect keeps the network and the password; the switch turns the Wi-Fi on and off', async () => {
  const client = await session(demoAccount, seedSerials.norvane);
  const finish = async (path: string, body: unknown) =>
    (await client.finish((await client.post(path, body)).body.process_token)).status;
  expect(await finish('/tavk_wifi_enable', { enable: false })).toBe('succeeded');
  expect((await client.get('/tavk_wifi_status')).body).toEqual({ enabled: false, ssid: '' });
  expect(await finish('/tavk_wifi_connect', { ssid: 'Cabin', password: 'cabin-pass' })).toBe('succeeded');
  // The record is read directly because the status answer carries no password. Connecting stores
  // the network but leaves the Wi-Fi off.
  expect(simulator.control.panel(seedSerials.norvane).wifi).toEqual({
    enabled: false,
    ssid: 'Cabin',
    password: 'cabin-pass',
  });
  expect(await finish('/tavk_wifi_enable', { enable: true })).toBe('succeeded');
  // The network name, empty in the status while the Wi-Fi was off, shows again once it is on.
  expect((await client.get('/tavk_wifi_status')).body).toEqual({ enabled: true, ssid: 'Cabin' });
});
