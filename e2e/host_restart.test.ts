import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { type RunningHost, startHost } from '../host/host_server';
import { appAddress, asReturningUser, signInFromHostPage, unlockFromList } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// `npm start` restarted under an open panel page: the host comes back on its port with a new relay secret, and
// the page goes on without a reload.

const home = 'NV02B7D41E';

const browser = useBrowser();
const launched = useLaunchedApp('host-restart');
let restarted: RunningHost | undefined;

afterAll(async () => {
  await restarted?.close();
});

async function openHome(): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, 'android', true));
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
  const port = Number(new URL(launched().host.url).port);
  const { caFile, host: defaultHost } = launched().simulator;

  await launched().host.close();
  // The polls fail while no host answers.
  await page.getByText('Offline', { exact: true }).waitFor();
  restarted = await startHost({ root: 'dist', port, caFile, defaultHost });
  expect(restarted.relaySecret).not.toBe(launched().host.relaySecret);

  // A change that only a poll through the new host can bring to the page.
  launched().simulator.control.setConnected(home, false);
  await page
    .getByTestId('connection-status')
    .getByText(/Tap to connect|Connecting/i)
    .waitFor();
  await page.getByText('Offline', { exact: true }).waitFor({ state: 'hidden' });
  expect(await page.evaluate(() => (window as { beforeRestart?: boolean }).beforeRestart)).toBe(true);
  await page.context().close();
});
