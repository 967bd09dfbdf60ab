import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningHost, startHost } from '../host/host_server';
import { type Launched, launch } from '../scripts/launch';
import { appAddress, asReturningUser, signInFromHostPage, unlockFromList } from './support/app_road';
import { launchBrowser } from './support/browser';

// `npm start` restarted under an open panel page: the host comes back on its port with a new relay secret, and
// the page goes on without a reload.

const home = 'NV02B7D41E';

let browser: Browser;
let launched: Launched;
let restarted: RunningHost | undefined;
const dataDir = mkdtempSync(join(tmpdir(), 'welmora-host-restart-'));

beforeAll(async () => {
  browser = await launchBrowser();
  launched = await launch({ port: 0, dataDir, log: () => {} }, { port: 0, root: 'dist' }, { ...process.env });
});

afterAll(async () => {
  await browser?.close();
  await restarted?.close();
  await launched?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function openHome(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched.host.url, 'android', true));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

test('the open panel page takes the new secret and its next poll goes through, without a reload', async () => {
  const page = await openHome();
  await page.evaluate(() => {
    (window as { beforeRestart?: boolean }).beforeRestart = true;
  });
  const port = Number(new URL(launched.host.url).port);
  const { caFile, host: defaultHost } = launched.simulator;

  await launched.host.close();
  // The polls fail while no host answers.
  await page.getByText('Offline', { exact: true }).waitFor();
  restarted = await startHost({ root: 'dist', port, caFile, defaultHost });
  expect(restarted.relaySecret).not.toBe(launched.host.relaySecret);

  // A change that only a poll through the new host can bring to the page.
  launched.simulator.control.setConnected(home, false);
  await page
    .getByTestId('connection-status')
    .getByText(/Tap to connect|Connecting/i)
    .waitFor({ timeout: 30_000 });
  await page.getByText('Offline', { exact: true }).waitFor({ state: 'hidden' });
  expect(await page.evaluate(() => (window as { beforeRestart?: boolean }).beforeRestart)).toBe(true);
  await page.context().close();
});
