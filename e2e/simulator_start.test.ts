/*
 * Starts the simulator and the host once through launch() and lets both tests use that pair. The
 * first checks what the start leaves in the environment and the banner, the second sends a request
 * from the page through the host to the simulator.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { banner, launch } from '../scripts/launch';
import { demoAccount } from '../simulator/index';
import { useBrowser, useShared } from './support/suite';

// launch() itself, as `npm start` calls it: it hands the simulator's CA and address on through the environment.
const env: NodeJS.ProcessEnv = { ...process.env };
/**
 * A random ending is added to the name, so runs side by side do not share their data.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'welmora-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
/**
 * Port 0 lets the system pick free ports, so the tests read the addresses from the result.
 */
const launched = useShared(
  () => launch({ port: 0, dataDir, log: () => {} }, { port: 0, root: 'dist' }, env),
  (running) => running.close(),
);
const browser = useBrowser();

test("npm start's road brings up the simulator and the host; the page loads", async () => {
  // launch() wrote these into the copy made above, not into this process's own environment.
  expect(env.WELMORA_CA_FILE).toBe(launched().simulator.caFile);
  expect(env.WELMORA_DEFAULT_HOST).toBe(launched().simulator.host);
  const text = banner(launched());
  expect(text).toContain(launched().host.url);
  expect(text).toContain(demoAccount.email);
  expect(text).toContain(launched().simulator.caFile);

  const page = await browser().newPage();
  await page.goto(launched().host.url);
  await expect(page.title()).resolves.toBe('Welmora');
  await page.close();
});

test('the host reaches the simulator through its relay, trusting the simulator CA', async () => {
  const page = await browser().newPage();
  await page.goto(launched().host.url);
  // The function runs in the page and cannot see the test's variables, so the address is handed in
  // as an argument.
  const answer = await page.evaluate(async (target) => {
    const secret = document.querySelector('meta[name="welmora-relay-secret"]')?.getAttribute('content') ?? '';
    const response = await fetch('/relay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Relay-Secret': secret },
      body: JSON.stringify({ method: 'GET', url: target, headers: [], body: '' }),
    });
    return { status: response.status, json: await response.json() };
  }, `https://${launched().simulator.host}/rest_api/version`);
  await page.close();
  expect(answer.status).toBe(200);
  // Two statuses: the one above is the relay's own, this one the simulator's answer carried
  // inside. Its body comes as base64 around JSON.
  expect(answer.json.status).toBe(200);
  expect(JSON.parse(Buffer.from(answer.json.body, 'base64').toString('utf8')).rest_versions).toContain('8.0');
});
