import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoAccount, type RunningSimulator, startSimulator } from '../simulator/index';
import { route } from './support/app_road';
import { pauseClock, runClockUntil } from './support/clock';
import { useBrowser, useLaunchedApp } from './support/suite';

// The app shell's reactions to the network: the Offline badge after a request that finds no server and its
// end on the next answer, and the toast of a server failure, shown for 3 s of the page's clock.

const browser = useBrowser();
const launched = useLaunchedApp('network');

/** The sign-in page of a start with the agreement already accepted, the simulator chosen as the server. */
async function signInPage({ clock = false } = {}): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  if (clock) await context.clock.install();
  await context.addInitScript(() => localStorage.setItem('welmora.prefs.agreement', '1'));
  const page = await context.newPage();
  await page.goto(launched().host.url);
  await route(page, 'host').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await route(page, 'auth').waitFor();
  await page.getByLabel('E-mail').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  return page;
}

const authPath = '/rest_api/8.0/auth';

test('a server failure raises a toast that goes after 3 s', async () => {
  const page = await signInPage({ clock: true });
  launched().simulator.control.injectFault({ path: authPath, status: 503, times: 1 });
  // From the press on, the page's time runs only as the test runs it, a millisecond at a time until the toast is
  // there; so the toast's 3 s start within a millisecond of that moment.
  await pauseClock(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const toast = page.getByText('Service temporary unavailable');
  await runClockUntil(page, () => toast.isVisible());
  await page.clock.runFor(2900);
  await expect(toast.count()).resolves.toBe(1);
  // Its 3 s are up: it fades out for 200 ms, still there; then it goes with no more of the clock run.
  await page.clock.runFor(200);
  await expect(toast.count()).resolves.toBe(1);
  await page.clock.runFor(200);
  await toast.waitFor({ state: 'detached' });
  await page.context().close();
});

test('a request that finds no server shows "Offline"; the next answer takes it away', async () => {
  const page = await signInPage();
  const offline = page.getByText('Offline', { exact: true });
  await expect(offline.count()).resolves.toBe(0);

  // The server goes away: the relay's connection is refused.
  const { port, settings } = launched().simulator;
  await launched().simulator.close();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await offline.waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  // It comes back on the same address, with the certificate kept in its data folder.
  const back: RunningSimulator = await startSimulator({ port, dataDir: settings.dataDir, log: () => {} });
  try {
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await route(page, 'panelList').waitFor();
    await offline.waitFor({ state: 'detached' });
  } finally {
    await back.close();
    await page.context().close();
  }
});
