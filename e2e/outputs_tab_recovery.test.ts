import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seedSerials } from '../simulator/index';
import { appAddress, asReturningUser, phone, route, signInFromHostPage, unlockFromList } from './support/app_road';
import { contrastOnScreen } from './support/contrast';
import { useBrowser, useLaunchedApp } from './support/suite';

// The outputs tab of Home when its poll fails: the poll stops itself, so the tab must say so and offer
// "Try again" instead of leaving a list on screen that no longer follows the panel.

const home = seedSerials.norvane;

const browser = useBrowser();

async function openOutputsTab(url: string): Promise<Page> {
  const context = await browser().newContext({ viewport: phone });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(url, 'android'));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  await page.getByRole('tab', { name: 'Outputs' }).click();
  return page;
}

describe('the outputs tab', () => {
  const simulator = useLaunchedApp('outputs-tab-recovery', { processDelayMs: 300 });

  test('a dropped connection replaces the list by the message with "Try again", which brings it back live', async () => {
    const { host, simulator: sim } = simulator();
    const control = sim.control;
    const page = await openOutputsTab(host.url);
    const tab = route(page, 'panel/outputs');
    const row = tab.locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
    await row.getByText('Off', { exact: true }).waitFor();

    const listPath = control.requests().find((request) => request.path.endsWith('/home_automation_devices'))?.path;
    expect(listPath).toBeDefined();
    const listLoads = () => control.requests().filter((request) => request.path === listPath).length;
    control.injectFault({ path: listPath!, drop: true });

    // The next poll fails: the message, not the old list.
    const retry = tab.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await tab.getByText('No internet connection').waitFor();
    await expect(row.count()).resolves.toBe(0);
    // Its fainter line reads 4.5:1 on the light page.
    await expect(contrastOnScreen(tab.getByText('Try checking your network settings'))).resolves.toBeGreaterThanOrEqual(
      4.5,
    );

    control.clearFaults();
    control.clearRequests();
    await retry.click();
    await row.getByText('Off', { exact: true }).waitFor();
    // The poll runs again: a load at once, the next one 5 s later.
    await expect.poll(listLoads).toBeGreaterThanOrEqual(2);

    await row.getByRole('button', { name: 'On' }).click();
    await page.getByRole('menuitem', { name: 'Never turn off' }).click();
    await row.getByText('On', { exact: true }).waitFor();
    expect(control.panel(home).outputs.find((output) => output.name === 'Garden lights')?.on).toBe(true);
    await page.context().close();
  });
});
