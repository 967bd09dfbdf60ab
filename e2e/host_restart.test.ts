import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningHost, startHost } from '../host/host_server';
import { type Launched, launch } from '../scripts/launch';
import { demoAccount } from '../simulator/index';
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

const route = (page: Page, name: string) => page.locator(`section.route:not([hidden])[data-route="${name}"]`);

async function openHome(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem('welmora.prefs.agreement', '1');
    const passed = ['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial'];
    localStorage.setItem('welmora.prefs.tutorials', JSON.stringify(passed));
  });
  const page = await context.newPage();
  await page.goto(`${launched.host.url}?platform=android`);
  await route(page, 'host').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await route(page, 'auth').waitFor();
  await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).click();
  const unlock = route(page, 'unlockPanel');
  await unlock.getByLabel('Enter user code').fill('1234');
  await unlock.getByRole('button', { name: 'Proceed' }).click();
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
