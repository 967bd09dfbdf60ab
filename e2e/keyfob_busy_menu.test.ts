import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seedSerials } from '../simulator/index';
import { appAddress, asReturningUser, phone, route, signInFromHostPage, unlockFromList } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// A keyfob of the Cottage that the server lists with its pre-enrolled flag set: once its removal runs, its row is
// busy and its menu goes under the busy mark with the rest of the row, so "Remove" cannot be sent a second time.

const cottage = seedSerials.tembry;

const browser = useBrowser();

/** Whether the browser lets the control take the keyboard focus (an inert one does not). */
async function takesFocus(control: Locator): Promise<boolean> {
  await control.focus();
  return control.evaluate((element) => element === document.activeElement);
}

describe('a keyfob flagged pre-enrolled by the server', () => {
  // long enough that the removal is still running when the test looks at the row
  const simulator = useLaunchedApp('keyfob_busy_menu', { processDelayMs: 60_000 });

  test('being removed, its row is busy and its menu can no longer be reached', async () => {
    const launched = simulator();
    const fob = launched.simulator.control.panel(cottage).devices.find((device) => device.name === 'Owner keyfob');
    expect(fob).toBeDefined();
    fob!.preenroll = true;

    const context = await browser().newContext({ viewport: phone });
    await asReturningUser(context);
    const page = await context.newPage();
    await page.goto(appAddress(launched.host.url, 'android'));
    await signInFromHostPage(page);
    await unlockFromList(page, 'Cottage', '4321');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    // The page's own menu button comes before any row's menu.
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Keyfobs' }).click();

    const list = route(page, 'panel/settings/keyfobs');
    const row = list.getByRole('list', { name: 'Keyfobs' }).getByRole('listitem').filter({ hasText: 'OWNER KEYFOB' });
    const menu = row.getByRole('button', { name: 'Menu' });
    await menu.waitFor();
    await expect(takesFocus(menu)).resolves.toBe(true);

    await menu.click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'Remove Keyfob' }).getByRole('button', { name: 'REMOVE' }).click();
    await row.locator('[aria-busy="true"]').waitFor();
    await expect(takesFocus(menu)).resolves.toBe(false);
    await page.context().close();
  });
});
