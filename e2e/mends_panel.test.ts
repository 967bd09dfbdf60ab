import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  appAddress,
  asReturningUser,
  type Look,
  phone,
  route,
  signInFromHostPage,
  unlockFromList,
} from './support/app_road';
import { pauseClock, runClockUntil } from './support/clock';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The panel page as a user meets it: an honest connection chip while the server cannot be reached, the system
// back over a page above the panel, and a coach mark that waits for an open popup.

const allTutorials = ['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial'];

const browser = useBrowser();
const launched = useLaunchedApp('mends-panel');

afterEach(() => {
  launched().simulator.control.clearFaults();
});

const chip = (page: Page) => page.getByTestId('connection-status');
const sheet = (page: Page) => page.getByTestId('state-sheet');

/** Signed in with the demo account and Home unlocked; `passed` tutorials are seen, and a clock the test may take. */
async function openHome(
  look: Look,
  { passed = allTutorials, animate = false, clock = false, scheme = 'light' as 'light' | 'dark' } = {},
): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: scheme });
  if (clock) await context.clock.install();
  await asReturningUser(context, passed);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look, animate));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await chip(page).getByText('CONNECTED').waitFor();
  return page;
}

async function openSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Partition states' }).click();
  await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('1.000');
}

const armRequests = () =>
  launched()
    .simulator.control.requests()
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/set_state'));

describe('the server out of reach', () => {
  for (const [look, scheme] of [
    ['android', 'light'],
    ['android', 'dark'],
    ['ios', 'light'],
    ['ios', 'dark'],
  ] as const) {
    test(`${look}, ${scheme}: the chip reads "Unknown", a command says "No internet connection" at once; both mend`, async () => {
      const page = await openHome(look, { scheme });
      // Every call of the app now finds its connection dropped by the server.
      launched().simulator.control.injectFault({ path: '/rest_api/*', drop: true });
      await chip(page).getByText('UNKNOWN').waitFor();
      const badge = page.getByText('Offline', { exact: true });
      await badge.waitFor();
      expect(await badge.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^system-ui/);

      launched().simulator.control.clearRequests();
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'AWAY' }).first().click();
      const toast = page.getByRole('status').filter({ hasText: /^No internet connection$/ });
      await toast.waitFor();
      expect(armRequests()).toEqual([]);
      // The toast stands above the open sheet, not over its buttons.
      const toastBox = (await toast.boundingBox())!;
      const sheetBox = (await sheet(page).boundingBox())!;
      expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(sheetBox.y);
      await page.screenshot({
        path: join(screenshotDir, `mends_offline_toast_${look}_${scheme}.png`),
        animations: 'disabled',
      });

      launched().simulator.control.clearFaults();
      await chip(page).getByText('CONNECTED').waitFor();
      await badge.waitFor({ state: 'detached' });
      await toast.waitFor({ state: 'detached' });
      await sheet(page).getByRole('button', { name: 'AWAY' }).first().click();
      await expect.poll(() => armRequests().length).toBe(1);
      await page.context().close();
    });
  }
});

describe('the system back', () => {
  test('over the panic page it closes that page first, the open sheet kept below; then the sheet', async () => {
    const page = await openHome('android');
    await openSheet(page);
    await page.getByRole('button', { name: 'ENABLE SIREN' }).click();
    const panic = route(page, 'RoyalPanic');
    await panic.getByText('You are going to enable siren.').waitFor();
    await page.goBack();
    await panic.waitFor({ state: 'detached' });
    await expect(sheet(page).getAttribute('data-value')).resolves.toBe('1.000');
    await page.goBack();
    await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('0.000');
    await page.goBack();
    await page.getByRole('dialog').getByText('Do you really want disconnect from panel?').waitFor();
    await page.context().close();
  });
});

describe('a coach mark', () => {
  test('waits while a partition popup is open, and comes once it is closed', async () => {
    const page = await openHome('android', {
      passed: ['swipe_bottombar_tutorial', 'output_tutorial'],
      animate: true,
      clock: true,
    });
    const checks: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[tutorial] Tutorial partition_state_tutorial not reached')) checks.push('no');
    });
    await pauseClock(page);
    await page.clock.runFor(600);
    await route(page, 'panel/home')
      .getByRole('region', { name: 'SYSTEM' })
      .getByRole('button', { name: 'VIEW ALL' })
      .click();
    // The page slides in; the tutorial of its cards checks its reach one second after the page came.
    await page.clock.runFor(500);
    const partitions = route(page, 'panel/home/allPartitions');
    await partitions.getByText('House', { exact: true }).click();
    const popup = page.getByRole('dialog', { name: 'House' });
    await popup.waitFor();

    // Well past the two seconds in which the tutorial would come up, checked once a second.
    for (let second = 0; second < 4; second++) await page.clock.runFor(1000);
    await expect.poll(() => checks.length).toBeGreaterThanOrEqual(3);
    expect(await page.getByTestId('tutorial-page').count()).toBe(0);

    await popup.press('Escape');
    // The popup rolls up on the page's clock.
    await runClockUntil(page, async () => (await popup.count()) === 0);
    const coachMark = page.getByRole('dialog', { name: 'Tap on the system state card' });
    for (let second = 0; second < 4 && (await coachMark.count()) === 0; second++) await page.clock.runFor(1000);
    await coachMark.waitFor();
    await page.context().close();
  });
});
