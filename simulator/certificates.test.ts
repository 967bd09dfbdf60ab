/*
 * Starts real simulators and calls them over HTTPS to check the certificates they make in their
 * data folder. One simulator on a temporary folder serves most tests; a second one on the same
 * folder shows that the kept CA is read again, and four on a fresh folder show that a shared first
 * start yields one CA.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningSimulator } from './index';
import { call, startTestSimulator, temporaryFolder } from './test_support/client';

const dataDir = temporaryFolder('welmora-ca-');
let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator({ dataDir });
});
afterAll(() => simulator?.close());

test('the server certificate is accepted with the printed CA file', async () => {
  const answer = await call(simulator, 'GET', '/rest_api/version', { ca: readFileSync(simulator.caFile, 'utf8') });
  expect(answer.status).toBe(200);
});

test('without the CA the certificate is refused', async () => {
  // Node reports a self-signed certificate in the chain when the server sends its root along, and
  // an unverifiable leaf when it sends the leaf alone; the pattern takes both.
  await expect(call(simulator, 'GET', '/rest_api/version', { ca: null })).rejects.toMatchObject({
    code: expect.stringMatching(/SELF_SIGNED|UNABLE_TO_VERIFY/),
  });
});

test('the certificate holds for 127.0.0.1 too', async () => {
  const { request } = await import('node:https');
  const status = await new Promise<number>((done, fail) => {
    // Calling by IP makes Node check the certificate's IP entries instead of its DNS names.
    request(`https://127.0.0.1:${simulator.port}/rest_api/version`, { ca: simulator.caPem }, (response) => {
      response.resume();
      done(response.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
  expect(status).toBe(200);
});

test('the CA is made once and kept; its private keys are readable by the owner only', async () => {
  const again = await startTestSimulator({ dataDir });
  try {
    expect(again.caPem).toBe(simulator.caPem);
  } finally {
    await again.close();
  }
  for (const key of ['ca.key.pem', 'server.key.pem']) {
    // Masks the group and other bits: 0o600 leaves 0, whereas 0o644 would leave 0o044.
    expect(statSync(join(dataDir, key)).mode & 0o077).toBe(0);
  }
});

test('simulators started together on a new folder make one CA and all serve with it', async () => {
  const fresh = temporaryFolder('welmora-ca-race-');
  const started = await Promise.all([1, 2, 3, 4].map(() => startTestSimulator({ dataDir: fresh })));
  try {
    expect(new Set(started.map((each) => each.caPem)).size).toBe(1);
    for (const each of started) expect((await call(each, 'GET', '/rest_api/version')).status).toBe(200);
  } finally {
    await Promise.all(started.map((each) => each.close()));
  }
});
