/*
 * Checks how long account tokens and panel sessions stay valid, and which answer a client gets
 * once they are not. One simulator with very short lifetimes serves the file, and each test signs
 * in with its own client, so no token carries over from test to test. Expiry comes either from
 * really waiting or from the control interface. The session limit needs a simulator of its own.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from './index';
import { Client, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;
/**
 * Short enough to wait out, yet long enough for a sign-in and the requests after it: a test that
 * expects 200 has to get there within 150 ms.
 */
const lifetimeMs = 150;

beforeAll(async () => {
  simulator = await startTestSimulator({ accountTokenLifetimeMs: lifetimeMs, sessionTokenLifetimeMs: lifetimeMs });
});
afterAll(() => simulator?.close());

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

test('an account token expires after its lifetime and is then refused with 10003', async () => {
  const client = new Client(simulator, '8.0');
  await client.signIn(demoAccount.email, demoAccount.password);
  expect((await client.get('/panels')).status).toBe(200);
  // 30 ms past the lifetime, 180 ms in all, so that a timer firing near the boundary can't find
  // the token still valid.
  await pause(lifetimeMs + 30);
  const refused = await client.get('/panels');
  expect(refused.status).toBe(401);
  expect(refused.body.error).toBe(10003);
  // A fresh sign-in gives a working token again.
  await client.signIn(demoAccount.email, demoAccount.password);
  expect((await client.get('/panels')).status).toBe(200);
});

test('a panel session expires after its lifetime with 440; an unknown one is refused with 441', async () => {
  const client = new Client(simulator, '6.0');
  await client.login(seedSerials.norvane, '1234');
  expect((await client.get('/status')).status).toBe(200);
  await pause(lifetimeMs + 30);
  expect((await client.get('/status')).status).toBe(440);
  // A token the simulator never issued gets 441, as does a missing one below; 440 is kept for a
  // session that did exist.
  client.sessionToken = 'not-a-token';
  expect((await client.get('/status')).status).toBe(441);
  client.sessionToken = undefined;
  expect((await client.get('/status')).status).toBe(441);
});

test('a session of one version is not accepted on another', async () => {
  const client = new Client(simulator, '6.0');
  await client.login(seedSerials.norvane, '1234');
  const other = new Client(simulator, '4.0');
  other.sessionToken = client.sessionToken;
  expect((await other.get('/status')).status).toBe(441);
});

test('the control interface expires tokens at once, by kind', async () => {
  const client = new Client(simulator, '7.0');
  await client.signIn(demoAccount.email, demoAccount.password);
  await client.login(seedSerials.norvane, '1234');
  simulator.control.expireTokens('session');
  expect((await client.get('/status')).status).toBe(440);
  // Only the sessions were expired, so the account token still opens the panel list.
  expect((await client.get('/panels')).status).toBe(200);
  simulator.control.expireTokens('account');
  expect((await client.get('/panels')).body.error).toBe(10003);
});

test('on 7.0 a panel session also needs a valid account token', async () => {
  const client = new Client(simulator, '7.0');
  await client.signIn(demoAccount.email, demoAccount.password);
  await client.login(seedSerials.norvane, '1234');
  // The session token stays on the client, so the refusal can only come from the missing account
  // token.
  client.userToken = undefined;
  expect((await client.get('/status')).body.error).toBe(10003);
});

test('a panel refuses a login past its session limit with 447 and the limit', async () => {
  const limited = await startTestSimulator({ sessionLimit: 2 });
  try {
    // Every round logs in with a new client and none logs out, so two sessions are held when the
    // third login asks for one.
    for (const expected of [200, 200, 447]) {
      const answer = await new Client(limited, '6.0').login(seedSerials.norvane, '1234');
      expect(answer.status).toBe(expected);
      if (expected === 447) expect(answer.body.value).toBe('2');
    }
  } finally {
    await limited.close();
  }
});
