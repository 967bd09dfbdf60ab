/*
 * Drives a running simulator along the main route of an app: version list, account sign-in, panel
 * login, then commands. A command answers a process token, so the tests follow that process to its
 * end before they read the status again. One simulator serves the file and is reset before each
 * test; tests that need other options start their own instance and close it in a finally block.
 * Refusals are checked by HTTP status, by error code, or by the field the answer names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from './index';
import { Client, call, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;

beforeAll(async () => {
  // The countdown test depends on these numbers: with three attempts, two failures leave 2 and
  // then 1, and the third starts the block.
  simulator = await startTestSimulator({ loginAttempts: 3, blockMs: 60_000 });
});
// If the start failed, simulator is still undefined; the optional call keeps a second error from
// hiding the first.
afterAll(() => simulator?.close());
// Without the reset, armed partitions and bypasses would carry over; the bypass test, for one,
// needs partition 1 to begin as not ready.
beforeEach(() => simulator.control.reset());

async function openPanel(version: string, serial = seedSerials.norvane, code = '1234'): Promise<Client> {
  const client = new Client(simulator, version);
  // On 7.0 and 8.0 a panel opens only within a signed-in account, while on the older versions the
  // serial and user code are enough.
  if (version === '7.0' || version === '8.0') await client.signIn(demoAccount.email, demoAccount.password);
  const answer = await client.login(serial, code);
  expect(answer.status).toBe(200);
  return client;
}

test('the version list names every version offered, outside the versioned paths', async () => {
  const answer = await call(simulator, 'GET', '/rest_api/version');
  expect(answer.status).toBe(200);
  expect(answer.body.rest_versions).toEqual(['4.0', '6.0', '7.0', '8.0']);
  expect(answer.body.push_format_versions.every((each: unknown) => typeof each === 'string')).toBe(true);
});

test('a simulator offering fewer versions lists only those and refuses the others', async () => {
  const narrow = await startTestSimulator({ versions: ['8.0', '6.0'] });
  try {
    // The options name 8.0 first, yet the answer is expected in ascending order.
    expect((await call(narrow, 'GET', '/rest_api/version')).body.rest_versions).toEqual(['6.0', '8.0']);
    expect((await new Client(narrow, '7.0').post('/auth', {})).status).toBe(404);
  } finally {
    await narrow.close();
  }
});

describe('account sign-in and the panel list', () => {
  // A wrong password and an unknown e-mail must look alike to the caller, with 401 and 10004 for
  // both; a suspended account gets a status and code of its own.
  test.each([
    ['a wrong password', { email: demoAccount.email, password: 'nope', app_id: 'test' }, 401, 10004],
    ['an unknown e-mail', { email: 'nobody@welmora.test', password: 'x', app_id: 'test' }, 401, 10004],
    ['a suspended account', { email: 'suspended@welmora.test', password: 'Suspended-1', app_id: 'test' }, 403, 10011],
  ])('%s is refused with its error code', async (_, body, status, code) => {
    const answer = await new Client(simulator, '8.0').post('/auth', body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
    expect(answer.body.user_token).toBeUndefined();
  });

  test('the demo account signs in and lists its panels of the three makers', async () => {
    const client = new Client(simulator, '7.0');
    await client.signIn(demoAccount.email, demoAccount.password);
    const panels = await client.get('/panels');
    expect(panels.status).toBe(200);
    // The whole list is compared, so the order counts, and an extra panel or an extra field would
    // fail the test.
    expect(panels.body).toEqual([
      { alias: 'Home', panel_serial: seedSerials.norvane },
      { alias: 'Cottage', panel_serial: seedSerials.tembry },
      { alias: 'Shop', panel_serial: seedSerials.ruvelle },
    ]);
  });

  test('the panel list without a user token is refused with 10003', async () => {
    const answer = await new Client(simulator, '8.0').get('/panels');
    expect(answer.body.error).toBe(10003);
  });
});

describe('panel login', () => {
  test('wrong user codes count down the attempts, then block the login for a while', async () => {
    const client = new Client(simulator, '6.0');
    const first = await client.login(seedSerials.norvane, '0000');
    expect(first.status).toBe(444);
    // The value is the number of attempts left: 3 allowed minus 1 used gives 2.
    expect(first.body).toMatchObject({ error: 10021, value: 2 });
    expect((await client.login(seedSerials.norvane, '0000')).body.value).toBe(1);
    const blocked = await client.login(seedSerials.norvane, '0000');
    expect(blocked.status).toBe(442);
    // Once blocked, the same field no longer counts attempts, which could not exceed 3 here. The
    // bound of 50 lies a little under the 60 seconds of the block, leaving slack for a slow run.
    expect(blocked.body.value).toBeGreaterThan(50);
    // Even the right code is refused while the block lasts.
    expect((await client.login(seedSerials.norvane, '1234')).status).toBe(442);
  });

  test('an unknown panel is refused naming the panel serial', async () => {
    // Version 4.0 needs no account sign-in first, so the serial itself is what gets refused.
    const answer = await new Client(simulator, '4.0').login('NOSUCHPANEL', '1234');
    expect(answer.status).toBe(400);
    expect(answer.body.error_reason_code).toBe('UnknownWebNameError');
    expect(answer.body.extras[0].key).toBe('panel_serial');
  });

  test('on 7.0 a panel that the account has not linked cannot be opened', async () => {
    const client = new Client(simulator, '7.0');
    await client.signIn(demoAccount.email, demoAccount.password);
    // The account is signed in and the code has the usual form, so the refusal comes from the
    // missing link between account and panel.
    expect((await client.login(seedSerials.office, '1234')).status).toBe(400);
  });

  test('the master user and an ordinary user are told apart', async () => {
    const master = await openPanel('8.0');
    // Both sessions are open on the same panel at once; only the user code differs, so the answers
    // must follow the session and not the panel.
    const ordinary = await openPanel('8.0', seedSerials.norvane, '2222');
    expect((await master.get('/is_master_user')).body).toEqual({ is_master_user: true });
    expect((await ordinary.get('/panel_info')).body.current_user).toBe('user');
  });
});

describe('arming through processes', () => {
  test('a command answers a process token that ends succeeded, and the status then shows the new state', async () => {
    const client = await openPanel('8.0');
    const answer = await client.post('/set_state', { partition: 2, state: 'away', options: [] });
    expect(answer.status).toBe(200);
    const token: string = answer.body.process_token;
    const early = await client.get(`/process_status?process_tokens=${token}`);
    // How far the process has come at this first poll depends on timing, so either unfinished
    // status passes.
    expect(['start', 'handled']).toContain(early.body[0].status);
    expect((await client.finish(token)).status).toBe('succeeded');
    const status = await client.get('/status');
    expect(status.body.connected).toBe(true);
    expect(status.body.partitions.find((each: { id: number }) => each.id === 2)).toMatchObject({ state: 'away' });
    // Partition 1 is checked too, because a command that armed the whole panel would also satisfy
    // the line above.
    expect(status.body.partitions.find((each: { id: number }) => each.id === 1)).toMatchObject({ state: 'disarm' });
  });

  test('arming fails while a zone is open, and succeeds once that zone is bypassed', async () => {
    const client = await openPanel('7.0');
    const before = await client.get('/status');
    // The world starts with zone 2, the kitchen window, open, which keeps partition 1 from being
    // ready.
    expect(before.body.partitions[0]).toMatchObject({ id: 1, ready: false });

    // The request still yields a process token; the open zone shows only later, as a failed
    // process whose message names it.
    const refused = await client.post('/set_state', { partition: 1, state: 'home', options: ['NOENTRY'] });
    const failed = await client.finish(refused.body.process_token);
    expect(failed.status).toBe('failed');
    expect(failed.message).toContain('Kitchen window');
    expect((await client.get('/status')).body.partitions[0].state).toBe('disarm');

    const bypass = await client.post('/set_bypass_zone', { zone: 2, set: true });
    expect((await client.finish(bypass.body.process_token)).status).toBe('succeeded');
    const devices = await client.get('/devices');
    const window = devices.body.find((device: { device_number: number }) => device.device_number === 2);
    expect(window.warnings.map((warning: { type: string }) => warning.type)).toContain('BYPASS');
    // Nobody has closed the window: the bypass alone makes the partition ready, and the same
    // arming request as before now succeeds.
    expect((await client.get('/status')).body.partitions[0].ready).toBe(true);

    const armed = await client.post('/set_state', { partition: 1, state: 'home', options: ['NOENTRY'] });
    expect((await client.finish(armed.body.process_token)).status).toBe('succeeded');
    expect((await client.get('/status')).body.partitions[0].state).toBe('home');
  });

  test('a zone that cannot be bypassed is refused at once', async () => {
    const client = await openPanel('8.0');
    // Unlike arming with an open zone, this is refused in the answer to the request itself, with
    // no process to follow.
    expect((await client.post('/set_bypass_zone', { zone: 9, set: true })).status).toBe(403);
  });

  test('the whole panel is armed with partition -1 once every partition is ready', async () => {
    const client = await openPanel('6.0');
    // Both zones are closed through the control because partition -1 needs every partition ready,
    // and zone 9 cannot be bypassed.
    simulator.control.tripZone(seedSerials.norvane, 2, false);
    simulator.control.tripZone(seedSerials.norvane, 9, false);
    const answer = await client.post('/set_state', { partition: -1, state: 'away', options: ['LATCHKEY'] });
    expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
    const states = (await client.get('/status')).body.partitions.map((each: { state: string }) => each.state);
    expect(states).toEqual(['away', 'away', 'away']);
    const events = await client.get('/events');
    // The log puts the newest event first. Arming the whole panel leaves a single event that lists
    // all three partitions, with the name of the user who armed it as the appointment.
    expect(events.body[0]).toMatchObject({ label: 'ARM', appointment: 'Owner', partitions: [1, 2, 3] });
  });

  // The last column is the field the answer must name. LATCHKEY is a real modifier, accepted with
  // "away" in the test above, but "home" does not offer it; the text '1' is refused and not
  // converted to a number.
  test.each([
    ['a state outside the state set', { partition: 1, state: 'night', options: [] }, 'state'],
    ['a modifier the state does not offer', { partition: 1, state: 'home', options: ['LATCHKEY'] }, 'options'],
    ['an unknown partition', { partition: 7, state: 'away', options: [] }, 'partition'],
    ['a partition given as text', { partition: '1', state: 'away', options: [] }, 'partition'],
  ])('%s is refused with a 400 naming the field', async (_, body, key) => {
    const client = await openPanel('8.0');
    const answer = await client.post('/set_state', body);
    expect(answer.status).toBe(400);
    expect(answer.body.key).toBe(key);
  });

  test('a user without the partition is refused with NoPartitionAccess', async () => {
    // This user can log in, and partition 2 exists, so the refusal is about the user's own rights
    // and differs from that for an unknown partition.
    const client = await openPanel('8.0', seedSerials.norvane, '3333');
    const answer = await client.post('/set_state', { partition: 2, state: 'away', options: [] });
    expect(answer.body.error_reason_code).toBe('NoPartitionAccess');
  });

  test('the exit delay shows as the EXIT status until it is over', async () => {
    // The delay must outlast the first status request yet stay short; 150 ms does both, and the
    // 200 ms wait further down exceeds it even if the delay began only when the process ended.
    const slow = await startTestSimulator({ exitDelayMs: 150 });
    try {
      const client = new Client(slow, '6.0');
      await client.login(seedSerials.norvane, '1234');
      const answer = await client.post('/set_state', { partition: 2, state: 'away', options: [] });
      await client.finish(answer.body.process_token);
      // Index 1 is partition 2. Its state is "away" from the start of the delay; only the status
      // changes when the delay ends.
      expect((await client.get('/status')).body.partitions[1]).toMatchObject({ state: 'away', status: 'EXIT' });
      await new Promise((done) => setTimeout(done, 200));
      expect((await client.get('/status')).body.partitions[1]).toMatchObject({ state: 'away', status: '' });
    } finally {
      await slow.close();
    }
  });
});
