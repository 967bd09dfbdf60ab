/*
 * Exercises the account routes over HTTP against one running simulator that the whole file shares.
 * Resetting the simulator and emptying the log before each test lets the tests change passwords
 * and panel links without affecting each other. Codes that a user would receive by e-mail are
 * taken from simulator.control.mail() and sent back in the next request. The clients speak API 7.0
 * or 8.0, as the routes serve both.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, secondAccount, seedSerials } from './index';
import { Client, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;
const lines: string[] = [];

beforeAll(async () => {
  simulator = await startTestSimulator({ log: (line) => lines.push(line) });
});
// The optional call matters when beforeAll failed: simulator is then still undefined, and a
// TypeError here would add noise to the real error.
afterAll(() => simulator?.close());
beforeEach(() => {
  simulator.control.reset();
  // Emptied in place, since the log callback given to the simulator keeps pushing to this same
  // array.
  lines.length = 0;
});

test('registration: the e-mail code goes to the log, confirms the account, and a password makes it usable', async () => {
  const client = new Client(simulator, '8.0');
  expect((await client.post('/register', { email: 'new@welmora.test' })).status).toBe(200);
  const [mail] = simulator.control.mail();
  expect(mail).toMatchObject({ to: 'new@welmora.test' });
  // The address and the code must be on one log line, so that a person running the simulator can
  // tell whose code it is.
  expect(lines.some((line) => line.includes('new@welmora.test') && line.includes(mail.code))).toBe(true);

  const complete = await client.post('/register/complete', { email_code: mail.code, app_id: 'test' });
  expect(complete.status).toBe(200);
  expect(complete.body).toMatchObject({ email: 'new@welmora.test' });
  expect(typeof complete.body.user_token).toBe('string');
  // The same code cannot confirm twice.
  expect((await client.post('/register/complete', { email_code: mail.code, app_id: 'test' })).status).toBe(400);

  // A confirmed account has no password yet. The answer to the confirmation carries a reset code,
  // and the ordinary reset route sets the first password with it.
  const reset = await client.post('/password/reset/complete', {
    reset_password_code: complete.body.reset_password_code,
    new_password: 'Brand-new-1',
    app_id: 'test',
  });
  expect(reset.status).toBe(200);
  await client.signIn('new@welmora.test', 'Brand-new-1');
  // A new account starts with no linked panels.
  expect((await client.get('/panels')).body).toEqual([]);
});

test.each([
  ['not an e-mail', 'plainly-wrong', 'email'],
  ['an e-mail already registered', demoAccount.email, 'email'],
])('registration refuses %s, naming the field', async (_, email, key) => {
  const answer = await new Client(simulator, '7.0').post('/register', { email });
  expect(answer.status).toBe(400);
  expect(answer.body.key).toBe(key);
  // A refused registration must stop before a code is made and mailed.
  expect(simulator.control.mail()).toEqual([]);
});

test('a forgotten password is reset with the mailed code; the old one stops working', async () => {
  const client = new Client(simulator, '7.0');
  await client.post('/password/reset', { email: demoAccount.email });
  const [mail] = simulator.control.mail();
  // The short password is refused before the code is used up, so the next request can succeed with
  // the same code.
  const tooShort = await client.post('/password/reset/complete', {
    reset_password_code: mail.code,
    new_password: 'short',
    app_id: 'test',
  });
  expect(tooShort.body.key).toBe('new_password');
  const done = await client.post('/password/reset/complete', {
    reset_password_code: mail.code,
    new_password: 'Another-2468',
    app_id: 'test',
  });
  expect(done.body.email).toBe(demoAccount.email);
  // The old password now gets 401, the answer of a failed sign-in, unlike the 400 for a wrong code
  // or field.
  expect(
    (await client.post('/auth', { email: demoAccount.email, password: demoAccount.password, app_id: 'test' })).status,
  ).toBe(401);
  await client.signIn(demoAccount.email, 'Another-2468');
});

test('a reset for an unknown address answers alike and sends nothing', async () => {
  const answer = await new Client(simulator, '8.0').post('/password/reset', { email: 'ghost@welmora.test' });
  expect(answer.status).toBe(200);
  // The equal status hides whether the account exists; the empty mailbox shows that no code was
  // made for it.
  expect(simulator.control.mail()).toEqual([]);
});

test('changing the password needs the current one and answers a new token', async () => {
  const client = new Client(simulator, '8.0');
  await client.signIn(secondAccount.email, secondAccount.password);
  const wrong = await client.post('/password/change', {
    password: 'wrong',
    new_password: 'Second-9999',
    app_id: 'test',
  });
  // A rejected request, not a failed sign-in: no account error code, and the token still serves.
  expect(wrong.status).toBe(400);
  expect(wrong.body).not.toHaveProperty('error');
  // Still signed in with the token from before the refusal.
  expect((await client.get('/panels')).status).toBe(200);
  const changed = await client.post('/password/change', {
    password: secondAccount.password,
    new_password: 'Second-9999',
    app_id: 'test',
  });
  expect(typeof changed.body.user_token).toBe('string');
  // signIn with the new password shows that the change was stored, beyond a token having been
  // answered.
  await client.signIn(secondAccount.email, 'Second-9999');
});

test('a panel is linked with its master code, renamed, and unlinked with the account password', async () => {
  const client = new Client(simulator, '8.0');
  await client.signIn(secondAccount.email, secondAccount.password);
  // The serial exists and is not linked yet, so the master code is the one thing wrong and the
  // answer must name that field.
  const wrongCode = await client.post('/panel/add', {
    alias: 'Flat',
    panel_serial: seedSerials.unlinked,
    access_proof: null,
    master_user_code: '0000',
  });
  expect(wrongCode.body.key).toBe('master_user_code');
  expect(
    (
      await client.post('/panel/add', {
        alias: 'Flat',
        panel_serial: seedSerials.unlinked,
        access_proof: null,
        master_user_code: '1234',
      })
    ).status,
  ).toBe(200);
  await client.post('/panel/rename', { panel_serial: seedSerials.unlinked, alias: 'Holiday' });
  // toContainEqual, because the account's seeded office panel is in the list too.
  expect((await client.get('/panels')).body).toContainEqual({ alias: 'Holiday', panel_serial: seedSerials.unlinked });

  const refused = await client.post('/panel/unlink', {
    panel_serial: seedSerials.unlinked,
    password: 'no',
    app_id: 'test',
  });
  // The same rule as for changing a password: 400 without an account error code.
  expect(refused.status).toBe(400);
  expect(refused.body.error).toBeUndefined();
  await client.post('/panel/unlink', {
    panel_serial: seedSerials.unlinked,
    password: secondAccount.password,
    app_id: 'test',
  });
  // The seeded office panel remains, so unlinking removed one link and not the whole list.
  expect((await client.get('/panels')).body.map((panel: { panel_serial: string }) => panel.panel_serial)).toEqual([
    seedSerials.office,
  ]);
});

test('an unknown serial cannot be linked', async () => {
  const client = new Client(simulator, '7.0');
  await client.signIn(demoAccount.email, demoAccount.password);
  // The serial is looked up before the master code is compared, so the answer is about the panel
  // and not about the code '1'.
  const answer = await client.post('/panel/add', {
    alias: 'X',
    panel_serial: 'NOPE',
    access_proof: null,
    master_user_code: '1',
  });
  expect(answer.body.error_reason_code).toBe('UnknownWebNameError');
});
