/*
 * Signs in as a returning user on a phone-sized page, sends a change that the simulator refuses,
 * and checks that the refusal's text appears under the field it belongs to. signedIn brings a page
 * to the panel list, where both tests start. Each test works in its own browser context and closes
 * it, while the simulator behind them comes from one launch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seedSerials } from '../simulator/index';
import {
  appAddress,
  asReturningUser,
  type Look,
  phone,
  route,
  signInFromHostPage,
  unlockFromList,
} from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// What the user reads when the service refuses a change: the refusal's own words under the field it concerns,
// never the general "Service is unavailable". One look each; the texts are the same in both.

const browser = useBrowser();

describe('refusals of the service', () => {
  const simulator = useLaunchedApp('refusals');

  async function signedIn(look: Look): Promise<Page> {
    const context = await browser().newContext({ viewport: phone });
    // The context is prepared before its page opens, so the page's first load already finds the
    // returning user's state.
    await asReturningUser(context);
    const page = await context.newPage();
    await page.goto(appAddress(simulator().host.url, look));
    await signInFromHostPage(page);
    await route(page, 'panelList').waitFor();
    return page;
  }

  test('a wrong current password in a password change reads "Incorrect" under that field', async () => {
    const page = await signedIn('android');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Application settings' }).click();
    await route(page, 'applicationSettings').getByText('Change password', { exact: true }).click();
    const change = route(page, 'ChangePassword');
    const current = change.getByLabel('Current password');
    // The new password and its repeat match, so the current password is the one thing left to
    // refuse.
    await current.fill('Not-the-password1');
    await change.getByLabel('New password').fill('Newer-1357');
    await change.getByLabel('Repeat password').fill('Newer-1357');
    await change.getByRole('button', { name: 'CHANGE' }).click();

    await change.getByText('Incorrect', { exact: true }).waitFor();
    expect(await current.getAttribute('aria-invalid')).toBe('true');
    // count() does not wait, so it is asked only once the refusal is visible.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  test('a PIN another user has reads "Already registered PIN" under the PIN', async () => {
    const page = await signedIn('ios');
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Users' }).click();
    await route(page, 'panel/settings/users').getByRole('listitem').filter({ hasText: 'Ben' }).click();
    const edit = route(page, 'EditUser');
    await edit.getByRole('heading', { name: 'Edit user Ben' }).waitFor();
    // The later lookups start from this element, so the refusal is found only if it stands inside
    // the PIN field.
    const pin = edit.locator('[data-field="pin"]');
    await pin.getByRole('button').first().click();
    // Anna's code
    await pin.getByLabel('Set pin').fill('2222');
    await pin.getByRole('button', { name: 'SAVE' }).click();

    await pin.getByText('Already registered PIN', { exact: true }).waitFor();
    const { users } = simulator().simulator.control.panel(seedSerials.norvane);
    // Looks at the simulator's own data: the edited user must still have 3333, not the refused
    // 2222.
    expect(users.find((user) => user.id === 3)?.code).toBe('3333');
    await page.context().close();
  });
});
