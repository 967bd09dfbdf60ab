/*
 * Drives the user and keyfob requests over the API and compares the answers with the panel's
 * state, read through the control interface or fetched again. Most changes are answered with a
 * process token first, and their real outcome is known only after the client has followed that
 * process to its end. Requests the server itself turns down fail at once with an error status and
 * start no process. The panels of two makers are used because they differ in removal codes and in
 * how keyfobs are numbered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from './index';
import { Client, startTestSimulator } from './test_support/client';

// Panel users and keyfobs: only the master user changes them, codes stay the master's to read.

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator?.close());
// The tests change the shared simulator, so each needs the seeded state back. The removal tests,
// for example, delete user 3, whom a later test expects to find as Ben.
beforeEach(() => simulator.control.reset());

/**
 * Signs in to the account first and then logs in to the panel; the code decides which panel user
 * the client acts as. On the norvane panel 1234 is the master user and 2222 is Anna, user 2. A
 * failed login stops the test here instead of showing up later as a puzzling refusal.
 */
async function open(serial: string, code: string): Promise<Client> {
  const client = new Client(simulator, '8.0');
  await client.signIn(demoAccount.email, demoAccount.password);
  expect((await client.login(serial, code)).status).toBe(200);
  return client;
}

const home = () => simulator.control.panel(seedSerials.norvane);

describe('a user who is not the master user', () => {
  // Each row gives a title, a path and a body. The first row aims at user 2, Anna's own slot, so
  // even her own code is not hers to change.
  test.each<[string, string, Record<string, unknown>]>([
    ['a code', '/set_user_code', { user_code: '2468', user_id: 2 }],
    ['partitions', '/set_user_partitions', { user_id: 3, partitions: [1] }],
    ['a user name', '/set_name', { class: 'USER', id: 3, name: 'Boss' }],
    ['a keyfob enrollment', '/enroll_device', { enrollment_id: '3005555', zone: null, additional_info: {} }],
    ['a keyfob update', '/update_device', { zone: 11, device_type: 'KEYFOB', additional_info: { owner: 3 } }],
    ['a keyfob removal', '/remove_device', { zone: 11, device_type: 'KEYFOB' }],
  ])('has %s refused by the panel, and nothing changes', async (_name, path, body) => {
    const anna = await open(seedSerials.norvane, '2222');
    // Kept as text, so a change made in place on the same panel object would still show in the
    // comparison at the end.
    const before = JSON.stringify(home());
    const answer = await anna.post(path, body);
    // The server accepts the request; the refusal comes from the panel and appears only in the
    // result of the process.
    expect(answer.status).toBe(200);
    expect(await anna.finish(answer.body.process_token)).toMatchObject({
      status: 'failed',
      error: 'KLOV_ERROR',
      message: 'Panel refused',
    });
    expect(JSON.stringify(home())).toBe(before);
  });

  test('is refused e-mail access changes by the server', async () => {
    const anna = await open(seedSerials.norvane, '2222');
    expect((await anna.post('/access/grant', { user: 2, email: 'anna@welmora.test' })).status).toBe(403);
    expect((await anna.post('/access/revoke', { user: 2 })).status).toBe(403);
  });

  test('reads only its own code; the master user reads them all', async () => {
    // Reduces the users to pairs of id and code, so the expected lists show at a glance whose code
    // is hidden as null.
    const pins = async (client: Client) =>
      (await client.get('/users')).body.users.map((user: { id: number; pin: string | null }) => [user.id, user.pin]);
    expect(await pins(await open(seedSerials.norvane, '2222'))).toEqual([
      [1, null],
      [2, '2222'],
      [3, null],
    ]);
    expect(await pins(await open(seedSerials.norvane, '1234'))).toEqual([
      [1, '1234'],
      [2, '2222'],
      [3, '3333'],
    ]);
  });
});

describe('the removal code', () => {
  // The code that stands for removal depends on the maker: four zeros on the norvane panel, four
  // letters A on the tembry one.
  test.each([
    ['a norvane panel', seedSerials.norvane, '1234', '0000'],
    ['a tembry panel', seedSerials.tembry, '4321', 'AAAA'],
  ])('on %s, %s as the code of user 3 removes the user', async (_name, serial, master, removal) => {
    const client = await open(serial, master);
    const answer = await client.post('/set_user_code', { user_code: removal, user_id: 3 });
    expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
    const ids = (await client.get('/users')).body.users.map((user: { id: number }) => user.id);
    expect(ids).toEqual([1, 2]);
  });

  test('never removes the master user', async () => {
    const client = await open(seedSerials.norvane, '1234');
    const answer = await client.post('/set_user_code', { user_code: '0000', user_id: 1 });
    // Refused on the request itself, with the offending field named in key, so there is no process
    // to finish.
    expect([answer.status, answer.body.key]).toEqual([400, 'user_id']);
  });
});

test('keyfobs are numbered apart from the zones, and an enrollment is a discovery', async () => {
  const client = await open(seedSerials.tembry, '4321');
  const before = (await client.get('/status')).body.last_discovery;
  const answer = await client.post('/enroll_device', {
    enrollment_id: '3001234',
    zone: null,
    additional_info: { owner: 2 },
  });
  expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
  const devices = (await client.get('/devices')).body;
  const enrolled = devices.find((device: { enrollment_id: string }) => device.enrollment_id === '3001234');
  // With zone null the panel picks the number. It picks 1 although a zone 1 exists, which the next
  // check confirms, so a device is identified only by its type and number together.
  expect(enrolled).toMatchObject({ device_type: 'KEYFOB', device_number: 1, traits: { owner: { id: 2 } } });
  expect(
    devices.some(
      (device: { device_type: string; device_number: number }) =>
        device.device_type === 'ZONE' && device.device_number === 1,
    ),
  ).toBe(true);
  expect((await client.get('/status')).body.last_discovery).not.toBe(before);
});

test('a code another user has is refused as a code already in use, and nothing changes', async () => {
  const client = await open(seedSerials.norvane, '1234');
  const before = JSON.stringify(home().users);
  const answer = await client.post('/set_user_code', { user_code: '2222', user_id: 3 });
  // The code belongs to user 2 and is asked for user 3; the answer names the field and the reason,
  // and no process starts.
  expect([answer.status, answer.body.key, answer.body.value]).toEqual([400, 'user_code', 'code already in use']);
  expect(JSON.stringify(home().users)).toBe(before);
});

describe('where keyfobs are numbered by their user', () => {
  // Here zone carries a user number, and additional_info leaves out the owner on purpose, so that
  // the owner has to come from the number.
  const enrollAt = (client: Client, zone: number) =>
    client.post('/enroll_device', { enrollment_id: '3001234', zone, additional_info: { partitions: [1] } });

  test('a keyfob enrolled at a user number, without an owner, belongs to that user', async () => {
    const client = await open(seedSerials.norvane, '1234');
    const answer = await enrollAt(client, 3);
    expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
    const devices = (await client.get('/devices')).body;
    const enrolled = devices.find((device: { enrollment_id: string }) => device.enrollment_id === '3001234');
    expect(enrolled).toMatchObject({ device_number: 3, traits: { owner: { id: 3, name: 'Ben' } } });
  });

  test('the number of a user who has a keyfob already is refused as such', async () => {
    const client = await open(seedSerials.norvane, '1234');
    // Anna (user 2) has keyfob 11
    const answer = await enrollAt(client, 2);
    // Number 2 means Anna, so the clash is found although the request names no owner.
    expect(answer.body.error_reason_code).toBe('OWNER_HAS_A_KEYFOB');
  });
});
