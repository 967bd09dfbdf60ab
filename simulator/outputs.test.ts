/*
 * Runs a simulator in process and talks to it as a client would, checking how outputs are listed,
 * timed, enrolled and edited. One shared simulator serves most of the tests and is reset before
 * each of them, so a test may enrol a device or edit a slot without undoing it. A command,
 * enrolment or edit answers with a process token, and its effect is read after that process has
 * finished. The off timer has a simulator of its own, whose timer runs on a shortened second.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from './index';
import { Client, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
// The optional call matters when the start itself failed: simulator is then still undefined and
// the first error stays the one reported.
afterAll(() => simulator?.close());
beforeEach(() => simulator.control.reset());

/**
 * These must match the code of the first user in each seeded panel, or every login below fails.
 */
const codes: Record<string, string> = {
  [seedSerials.norvane]: '1234',
  [seedSerials.tembry]: '4321',
  [seedSerials.ruvelle]: '7777',
};

/**
 * Opens a panel session, signing in to the account first from version 7.0 on. The versions are
 * compared as strings, which orders '6.0', '7.0' and '8.0' correctly because their major number
 * has one digit.
 */
async function session(version: string, serial: string = seedSerials.norvane): Promise<Client> {
  const client = new Client(simulator, version);
  if (version >= '7.0') await client.signIn(demoAccount.email, demoAccount.password);
  expect((await client.login(serial, codes[serial]!)).status).toBe(200);
  return client;
}

describe('outputs of each maker', () => {
  test.each([
    ['norvane', seedSerials.norvane, [['Garden lights', 'light', 'Garden']], true],
    ['tembry', seedSerials.tembry, [['Porch light', 'light', null]], false],
    ['ruvelle', seedSerials.ruvelle, [['Shutter', 'pgm', null]], false],
  ])('%s: names, types, locations and the off timer', async (_maker, serial, first, offTimer) => {
    const client = await session('8.0', serial);
    const outputs = (await client.get('/home_automation_devices')).body;
    // The row is wrapped in a second array to match the table above, and an output without a
    // location counts as null, as in the tembry and ruvelle rows.
    expect([[outputs[0].name, outputs[0].type, outputs[0].location?.name ?? null]]).toEqual(first);
    expect((await client.get('/feature_set')).body.home_automation_devices.off_timer).toBe(offTimer);
  });

  test('each maker has its own PGM slots; ruvelle panels have none', async () => {
    // Gives one number per parent device, not a total: [1, 2] is one slot on the norvane panel and
    // two on its expander.
    const slots = async (serial: string) =>
      (await (await session('7.0', serial)).get('/pgm_list')).body.map(
        (parent: { pgms: unknown[] }) => parent.pgms.length,
      );
    expect(await slots(seedSerials.norvane)).toEqual([1, 2]);
    expect(await slots(seedSerials.tembry)).toEqual([2]);
    expect(await slots(seedSerials.ruvelle)).toEqual([]);
  });
});

describe('the off timer', () => {
  let quick: RunningSimulator;
  beforeAll(async () => {
    // At 100 ms to the second, the 60 seconds asked for below pass in about 6 real seconds, well
    // inside the 20 second poll.
    quick = await startTestSimulator({ offTimerSecondMs: 100 });
  });
  afterAll(() => quick?.close());

  test('an output switched on for a time is on, then off once the time is over, in seconds of the setting', async () => {
    const client = new Client(quick, '8.0');
    await client.signIn(demoAccount.email, demoAccount.password);
    expect((await client.login(seedSerials.norvane, '1234')).status).toBe(200);
    const answer = await client.post('/send_home_automation_command', { id: 1, class: 'PGM', value: 'On', time: 60 });
    expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
    // Looks the output up afresh on each call, straight from the panel's state, so that the poll
    // sees the change.
    const state = () => quick.control.panel(seedSerials.norvane).outputs.find((output) => output.id === 1)?.on;
    expect(state()).toBe(true);
    await expect.poll(state, { timeout: 20_000 }).toBe(false);
  }, 30_000);
});

describe('output enrolment', () => {
  test('a free port of the expander: the output is listed and its PGM device holds the port until removed', async () => {
    const client = await session('8.0');
    const answer = await client.post('/enroll_device', { enrollment_id: '0711301', zone: 8, additional_info: {} });
    expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
    expect((await client.get('/home_automation_devices')).body.map((each: { id: number }) => each.id)).toContain(8);
    const held = () =>
      client
        .get('/devices')
        .then(({ body }) => body.filter((device: { device_type: string }) => device.device_type === 'PGM'));
    expect((await held()).map((device: { enrollment_id: string }) => device.enrollment_id)).toEqual(['071-1301']);

    // The same id, now written with its hyphen and given another zone, is still recognised as
    // enrolled.
    const again = await client.post('/enroll_device', { enrollment_id: '071-1301', zone: 9, additional_info: {} });
    expect([again.status, again.body.key]).toEqual([400, 'enrollment_id']);

    const removal = await client.post('/remove_device', { zone: 8, device_type: 'PGM' });
    await client.finish(removal.body.process_token);
    expect(await held()).toEqual([]);
  });

  test.each([
    ['a port the expander lacks', '0711309'],
    ['a parent the panel lacks', '0721301'],
    ['no port at all', '071130'],
  ])('%s is refused', async (_name, enrollmentId) => {
    // Version 6.0 needs no account sign-in, so the panel login alone is enough here.
    const client = await session('6.0');
    const answer = await client.post('/enroll_device', {
      enrollment_id: enrollmentId,
      zone: null,
      additional_info: {},
    });
    expect([answer.status, answer.body.error_reason_code]).toEqual([400, 'InvalidDeviceIdType']);
  });
});

describe('PGM edits', () => {
  test.each([
    ['a type not allowed on the port', { id: 3, type: 'READY_TO_ARM', options: {} }, 'type'],
    ['an option the type lacks', { id: 3, type: 'OUTPUT', options: { zones: [1] } }, 'options: zones unknown option'],
    [
      'an option of the wrong kind',
      { id: 3, type: 'OUTPUT', options: { inverted: 'yes' } },
      'options: inverted invalid value',
    ],
  ])('%s is refused', async (_name, body, expected) => {
    const answer = await (await session('8.0')).post('/edit_pgm', body);
    expect(answer.status).toBe(400);
    // The first row names the refused field, so it is compared with the key; the other rows hold
    // the whole error message.
    expect(expected === 'type' ? answer.body.key : answer.body.error_message).toBe(expected);
  });

  test('a free slot given a type and its options is enabled', async () => {
    const client = await session('8.0');
    const answer = await client.post('/edit_pgm', { id: 3, type: 'OUTPUT', options: { inverted: true } });
    await client.finish(answer.body.process_token);
    // The second parent is the expander, and its second slot is id 3, which the seed leaves
    // disabled.
    const slot = (await client.get('/pgm_list')).body[1].pgms[1];
    expect(slot).toMatchObject({ id: 3, enabled: true, type: 'OUTPUT', options: { inverted: true } });
  });
});
