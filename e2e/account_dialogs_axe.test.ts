/*
 * Two walks, repeated for each look and theme, audit dialogs and registration steps with axe and
 * then measure the contrast of chosen texts. All runs share one launched app and its simulator,
 * while each test opens a browser context of its own. What a test leaves in the simulator
 * therefore lasts into the next one: the panel removal is never confirmed, and each registration
 * uses its own e-mail address. Every step is awaited by a text or button of its own before it is
 * audited.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appAddress, everyLook, type Look, phone, route, signInFromHostPage, type Theme } from './support/app_road';
import { seriousFindings } from './support/axe';
import { contrastOnScreen } from './support/contrast';
import { useBrowser, useLaunchedApp } from './support/suite';

// The remove-panel dialog and every step of the registration, with the serial chooser of its panel step, in both
// looks, light and dark: axe finds nothing serious or critical, and the texts of the dialogs that stand over the
// gradient, where axe cannot judge them (the chooser's, the remove-panel dialog's buttons), read at 4.5:1.

// A panel the phone keeps from an older server, which the registration's panel step offers to restore.
const keptPanel = { alias: 'Cottage', panel_serial: 'NV0C077A6E' };

const browser = useBrowser();

async function openApp(url: string, look: Look, theme: Theme): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: theme });
  // Runs in the page before the app's own scripts, so the app finds these entries on its first
  // start. `keptPanel` is wrapped in an array because the stored value is a list of panels.
  await context.addInitScript(
    (panels) => {
      // The value that accepting both documents leaves behind, so the app opens past the agreement
      // pages.
      localStorage.setItem('welmora.prefs.agreement', '1');
      localStorage.setItem('welmora.native.panels', JSON.stringify(panels));
    },
    [keptPanel],
  );
  const page = await context.newPage();
  await page.goto(appAddress(url, look));
  return page;
}

async function expectClean(page: Page, name: string): Promise<void> {
  expect(await seriousFindings(page), name).toEqual([]);
}

describe('the account dialogs and the registration', () => {
  // Called outside the `describe.each`, so one app serves all looks and themes.
  const launched = useLaunchedApp('account-dialogs-axe');

  describe.each(everyLook)('%s, %s', (look, theme) => {
    test('the remove-panel dialog, which asks for the password', async () => {
      const page = await openApp(launched().host.url, look, theme);
      await signInFromHostPage(page);
      await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('button', { name: 'Remove panel' }).first().click();
      const remove = page.getByRole('dialog');
      await remove.getByText('To remove panel please re-enter your password:').waitFor();
      // `all()` below does not wait and would give an empty list for a dialog without its buttons,
      // leaving the loop nothing to check. The anchors keep "Remove panel" from matching, and the
      // `i` flag accepts either look's capitals.
      await remove.getByRole('button', { name: /^remove$/i }).waitFor();
      await expectClean(page, 'remove panel');
      // the iOS alert is translucent over the panel list's gradient, where axe cannot judge its buttons
      for (const button of await remove.getByRole('button', { name: /^(cancel|remove)$/i }).all()) {
        // The message carries the button's text, as the bare ratio would not tell which button
        // fell short.
        expect(await contrastOnScreen(button), `remove panel: ${await button.textContent()}`).toBeGreaterThanOrEqual(
          4.5,
        );
      }
      await page.context().close();
    });

    test('every step of the registration, and the serial chooser of its panel step', async () => {
      const { host, simulator } = launched();
      const page = await openApp(host.url, look, theme);
      await route(page, 'host').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      const email = `contrast.${look}.${theme}@welmora.test`;
      await route(page, 'auth').getByLabel('E-mail', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Sign up!' }).click();
      const register = route(page, 'signUp');
      // The steps are told apart by their stage number, and lookups stay inside one stage because
      // a "SIGN UP" button exists in both the first and the third.
      const emailStage = register.locator('[data-stage-page="0"]');
      await emailStage.getByRole('button', { name: 'SIGN UP' }).waitFor();
      await expectClean(page, 'e-mail step');
      await emailStage.getByRole('button', { name: 'SIGN UP' }).click();

      const codeStage = register.locator('[data-stage-page="1"]');
      await codeStage.getByText("We've sent you an email with activation code!").waitFor();
      await expectClean(page, 'code step');
      // Gives undefined until the mail has arrived, which is what the poll below waits out; after
      // it, the `!` on the second call holds.
      const mailOf = () => simulator.control.mail().find((entry) => entry.to === email);
      await expect.poll(mailOf).toBeDefined();
      await codeStage.getByLabel('E-mail code').fill(mailOf()!.code);
      await codeStage.getByRole('button', { name: 'PROCEED' }).click();

      const passwordStage = register.locator('[data-stage-page="2"]');
      await passwordStage.getByText('Your account was activated').waitFor();
      await expectClean(page, 'password step');
      // Exact, since a loose "Password" would match "Repeat password" as well.
      await passwordStage.getByLabel('Password', { exact: true }).fill('New-Pass-135');
      await passwordStage.getByLabel('Repeat password').fill('New-Pass-135');
      await passwordStage.getByRole('button', { name: 'SIGN UP' }).click();

      const panelStage = register.locator('[data-stage-page="3"]');
      await panelStage.getByText('Please specify your panel information:').waitFor();
      await expectClean(page, 'panel step');
      await panelStage.getByRole('button', { name: 'Restore' }).click();
      const chooser = page.getByRole('dialog', { name: 'Restore' });
      // The serial comes from the list planted in `openApp`, so seeing it shows that the chooser
      // has read the kept panels.
      await chooser.getByText(keptPanel.panel_serial).waitFor();
      await expectClean(page, 'serial chooser');
      // iOS: "Cancel" and "Restore" over the wheel; Material: the one "CANCEL"
      const buttons = await chooser.getByRole('button', { name: /^(cancel|restore)$/i }).all();
      // The count also guards the loop below, which would pass over missing buttons without a
      // word.
      expect(buttons).toHaveLength(look === 'ios' ? 2 : 1);
      // The alias and the serial are measured along with the buttons, as they stand over the same
      // background.
      for (const text of [...buttons, chooser.getByText(keptPanel.alias), chooser.getByText(keptPanel.panel_serial)]) {
        expect(await contrastOnScreen(text), `serial chooser: ${await text.textContent()}`).toBeGreaterThanOrEqual(4.5);
      }
      await page.context().close();
    });
  });
});
