/*
 * Walks the app's road from the server choice through login, registration or password restore to
 * the panel list and an unlocked panel, in both looks, saving pictures on the way. `start` opens a
 * fresh browser context and stops at whatever page the server leads to; the tests go on from
 * there, and two of them end with `unlock`. The first group runs against a server with accounts,
 * the second against one offering only 6.0, where the app asks for no login. The tests of a group
 * share a simulator, so what one changes in an account or the mailbox is there for the next, while
 * browser storage starts empty with each context.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Launched } from '../scripts/launch';
import { demoAccount, secondAccount } from '../simulator/index';
import { type Look, phone, route } from './support/app_road';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

/**
 * This is a function, and `start` calls it while a test runs, not when the module loads.
 */
const browser = useBrowser();

/**
 * Playwright looks a locator up anew at each use, so this means whichever dialog is open at that
 * moment. The tests therefore wait for a text of the expected dialog before they act in it.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** A picture of the page: it was opened with "animate=false", and the caret is hidden, so it is the same each run. */
async function shoot(page: Page, name: string, look: Look): Promise<void> {
  // Name and look together make the file name: `list` in android becomes
  // `panels_list_android.png`. A second picture with the same pair writes over the first.
  await page.screenshot({ path: join(screenshotDir, `panels_${name}_${look}.png`), animations: 'disabled' });
}

/** The app in the given look, its animations off: none of them is under test here. */
const appUrl = (origin: string, look: Look) => `${origin}?platform=${look}&animate=false`;

/** A started simulator offering `versions`, and the host in front of it. */
/** Past the agreement (stored as accepted) and the server choice, to the page the server leads to. */
async function start(launched: Launched, look: Look): Promise<Page> {
  // A new context has its own empty storage, so no login or panel list is carried over from
  // another run. The caller closes it through `page.context().close()`.
  const context = await browser().newContext({ viewport: phone });
  // An init script runs before the page's own scripts at each load, so it has to be registered
  // ahead of `goto`. It also covers a later reload in the same context.
  await context.addInitScript(() => localStorage.setItem('welmora.prefs.agreement', '1'));
  const page = await context.newPage();
  await page.goto(appUrl(launched.host.url, look));
  await route(page, 'host').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // The next page is not awaited here because it depends on the server: callers wait for `auth` or
  // for `panelList` themselves.
  return page;
}

/**
 * Expects the login page to be on its way and returns once the panel list is visible, so callers
 * can use `tiles` straight after it.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await route(page, 'auth').waitFor();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await route(page, 'panelList').waitFor();
}

const tiles = (page: Page) => route(page, 'panelList').getByTestId('panel-tile');

/**
 * Tries a wrong code before the right one, so each caller also checks the refusal. The page must
 * be on the panel list, and `panelText` must match a single tile and be the name in the unlock
 * page's heading.
 */
async function unlock(page: Page, panelText: string, look: Look, screenshots: boolean): Promise<void> {
  await tiles(page).filter({ hasText: panelText }).click();
  const unlockPage = route(page, 'unlockPanel');
  await unlockPage.getByRole('heading', { name: `Unlocking ${panelText}` }).waitFor();
  const code = unlockPage.getByLabel('Enter user code');
  await code.fill('9999');
  await unlockPage.getByRole('button', { name: 'Proceed' }).click();
  // Any number of attempts passes, so the check does not depend on how many the simulator grants.
  await unlockPage.getByText(/^Wrong code\. \d+ attempts left$/).waitFor();
  // The refused code stays in the field. `fill` replaces the content, so the next entry is 1234
  // and not 99991234.
  await expect(code.inputValue()).resolves.toBe('9999');
  if (screenshots) await shoot(page, 'unlock_wrong_code', look);
  await code.fill('1234');
  await unlockPage.getByRole('button', { name: 'Proceed' }).click();
  // This waits only for the route to be in the document, not for it to be visible; the poll below
  // then waits until the other root routes are gone.
  await route(page, 'panel').waitFor({ state: 'attached' });
  // The circle reveal removed every route below: the panel is the only root route left.
  await expect
    .poll(() =>
      page
        .locator('section.route')
        .evaluateAll((routes) =>
          routes.filter((r) => !r.parentElement?.closest('section.route')).map((r) => r.dataset.route),
        ),
    )
    .toEqual(['panel']);
}

describe('a server with account panel lists (8.0)', () => {
  const simulator = useLaunchedApp('panels');

  for (const look of ['android', 'ios'] as const) {
    test(`${look}: the list, edit mode, the menu, then a panel unlocked after a wrong code`, async () => {
      const page = await start(simulator(), look);
      await signIn(page, demoAccount.email, demoAccount.password);
      await expect(route(page, 'panelList').getByTestId('panel-list-title').textContent()).resolves.toBe(
        demoAccount.email,
      );
      await expect(tiles(page)).toBeDefined();
      // `count()` reads once without waiting, so a tile must be on screen before the three are
      // counted.
      await tiles(page).filter({ hasText: 'NV02B7D41E' }).waitFor();
      await expect(tiles(page).count()).resolves.toBe(3);
      await shoot(page, 'list', look);

      // Names match as substrings by default; without `exact`, "Edit" would also match the "Edit
      // panel" buttons.
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('button', { name: 'DONE' }).waitFor();
      await shoot(page, 'list_edit', look);
      await page.getByRole('button', { name: 'Edit panel' }).first().click();
      await dialog(page).getByText('Rename Panel').waitFor();
      await shoot(page, 'rename', look);
      // Both this dialog and the remove dialog are dismissed, so the account keeps its three
      // panels for the other look's run, which counts them again.
      await dialog(page)
        .getByRole('button', { name: /dismiss/i })
        .click();
      await page.getByRole('button', { name: 'Remove panel' }).first().click();
      await dialog(page).getByText('To remove panel please re-enter your password:').waitFor();
      await shoot(page, 'remove', look);
      await dialog(page)
        .getByRole('button', { name: /dismiss/i })
        .click();
      await page.getByRole('button', { name: 'DONE' }).click();

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
      await shoot(page, 'menu', look);
      // Closes the menu without choosing "Logout": the steps below still need the signed-in list.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Add panel' }).click();
      await route(page, 'addPanel').getByRole('button', { name: 'CONNECT' }).waitFor();
      await shoot(page, 'add_panel', look);
      await page.goBack();
      await route(page, 'panelList').waitFor();

      await unlock(page, 'Home', look, true);
      await page.context().close();
    });
  }

  test.each(['android', 'ios'] as const)(
    '%s: register with the mailed code, set the password, add a panel; rename and remove it',
    async (look) => {
      const launched = simulator();
      const page = await start(launched, look);
      await route(page, 'auth').waitFor();
      const email = `New.${look}@welmora.test`;
      await page.getByLabel('E-mail', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Sign up!' }).click();
      const register = route(page, 'signUp');
      await expect(register.getByLabel('E-mail', { exact: true }).inputValue()).resolves.toBe(email);
      await shoot(page, 'register_email', look);
      await register.getByRole('button', { name: 'SIGN UP' }).first().click();
      await register.getByText("We've sent you an email with activation code!").waitFor();
      // The simulator is shared with the other look's run: wait for this address's own mail.
      const mailOf = () => launched.simulator.control.mail().find((entry) => entry.to === email.toLowerCase());
      await expect.poll(mailOf).toBeDefined();
      const mail = mailOf();
      // The later stages are addressed by number, 1 for the code, 2 for the password and 3 for the
      // panel, so that a label or button found in one cannot belong to another.
      const codeStage = register.locator('[data-stage-page="1"]');
      await codeStage.getByLabel('E-mail code').fill(mail!.code);
      await shoot(page, 'register_code', look);
      await codeStage.getByRole('button', { name: 'PROCEED' }).click();

      const passwordStage = register.locator('[data-stage-page="2"]');
      await passwordStage.getByText('Your account was activated').waitFor();
      // "Password" would otherwise match "Repeat password" too, since label matching ignores case
      // and accepts substrings.
      await passwordStage.getByLabel('Password', { exact: true }).fill('New-Pass-135');
      await passwordStage.getByLabel('Repeat password').fill('New-Pass-135');
      await shoot(page, 'register_password', look);
      await passwordStage.getByRole('button', { name: 'SIGN UP' }).click();

      const panelStage = register.locator('[data-stage-page="3"]');
      await panelStage.getByText('Please specify your panel information:').waitFor();
      await panelStage.getByLabel('Panel name').fill('Flat');
      // Typed in lower case on purpose: the field itself must turn it into `NV05E8B3C7`, which the
      // next line reads back.
      await panelStage.getByLabel('Panel serial').fill('nv05e8b3c7');
      await expect(panelStage.getByLabel('Panel serial').inputValue()).resolves.toBe('NV05E8B3C7');
      await panelStage.getByLabel('Master user code').fill('1234');
      await shoot(page, 'register_panel', look);
      await panelStage.getByRole('button', { name: 'CONNECT' }).click();

      await route(page, 'panelList').waitFor();
      await tiles(page).filter({ hasText: 'Flat' }).waitFor();
      // Nested routes would count too, so 1 means that the login and sign-up pages have left the
      // document and are not lying under the list.
      await expect(page.locator('section.route').count()).resolves.toBe(1);

      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      // No `first()` is needed: the new account holds one panel, and the click would fail if there
      // were a second.
      await page.getByRole('button', { name: 'Edit panel' }).click();
      const rename = dialog(page);
      await rename.getByText('Enter new alias for panel NV05E8B3C7:').waitFor();
      await rename.getByLabel("Panel's alias").fill('Holiday');
      await rename.getByRole('button', { name: 'OK' }).click();
      await tiles(page).filter({ hasText: 'Holiday' }).waitFor();

      // Edit mode is still on since the rename, so the button is there without pressing "Edit"
      // again.
      await page.getByRole('button', { name: 'Remove panel' }).click();
      const remove = dialog(page);
      await remove.getByText('Remove Holiday').waitFor();
      const password = remove.locator('input[type="password"]');
      await password.fill('Not-The-Pass-1');
      await remove.getByRole('button', { name: /remove/i }).click();
      // The server refuses the password; the field says why and keeps the dialog open.
      await remove.getByText('Wrong password', { exact: true }).waitFor();
      await shoot(page, 'remove_wrong_password', look);
      await password.fill('New-Pass-135');
      await remove.getByRole('button', { name: /remove/i }).click();
      await route(page, 'panelList').getByText('There is no active panel').waitFor();
      await shoot(page, 'list_empty', look);
      // The list became empty in edit mode: the mode stays.
      await page.getByRole('button', { name: 'DONE' }).waitFor();
      await page.context().close();
    },
  );

  test('restore a forgotten password with the mailed code, then the panel list', async () => {
    const launched = simulator();
    // Both passes restore the same account, the second after the first has already changed its
    // password, so each sets a different one: `Restored-android-1`, then `Restored-ios-1`.
    for (const look of ['android', 'ios'] as const) {
      const page = await start(launched, look);
      await route(page, 'auth').waitFor();
      await page.getByLabel('E-mail', { exact: true }).fill('Second@welmora.test');
      await page.getByRole('button', { name: 'Forgot?' }).click();
      const restore = route(page, 'forgotPassword');
      await expect(restore.getByLabel('E-mail', { exact: true }).inputValue()).resolves.toBe('Second@welmora.test');
      await shoot(page, 'restore_email', look);
      // Must be read before "RESTORE" is clicked. The mailbox may already hold mail from other
      // tests: with 2 entries before, the poll waits for the third, and `at(-1)` is then the new
      // one.
      const before = launched.simulator.control.mail().length;
      await restore.getByRole('button', { name: 'RESTORE' }).click();
      await restore.getByText('Please enter E-mail code and new password for your account').waitFor();
      await expect.poll(() => launched.simulator.control.mail().length).toBe(before + 1);
      const mail = launched.simulator.control.mail().at(-1)!;
      expect(mail.to).toBe(secondAccount.email);
      await restore.getByLabel('E-mail code').fill('0000');
      await restore.getByLabel('Password', { exact: true }).fill(`Restored-${look}-1`);
      await restore.getByLabel('Repeat password').fill(`Restored-${look}-1`);
      await restore.getByRole('button', { name: 'CONFIRM' }).click();
      await restore.getByText('Wrong code').waitFor();
      await shoot(page, 'restore_wrong_code', look);
      // Only the code is entered again; the second "CONFIRM" relies on both passwords having
      // stayed in their fields after the refusal.
      await restore.getByLabel('E-mail code').fill(mail.code);
      await restore.getByRole('button', { name: 'CONFIRM' }).click();
      await route(page, 'panelList').waitFor();
      // The account's own panel appears without a call to `signIn`: confirming the new password
      // also logs in.
      await tiles(page).filter({ hasText: 'Office' }).waitFor();
      await expect(page.locator('section.route').count()).resolves.toBe(1);
      await page.context().close();
    }
  });
});

describe('a server offering only 6.0, with the list kept on the phone', () => {
  const simulator = useLaunchedApp('panels', { versions: ['6.0'] });

  for (const look of ['android', 'ios'] as const) {
    test(`${look}: add a panel by serial, rename it, unlock it, then remove it`, async () => {
      const page = await start(simulator(), look);
      await route(page, 'panelList').waitFor();
      await route(page, 'panelList').getByText('There is no active panel').waitFor();
      // With no account there is no e-mail to show, so the title is the server's host.
      await expect(route(page, 'panelList').getByTestId('panel-list-title').textContent()).resolves.toBe(
        simulator().simulator.host,
      );
      await page.getByRole('button', { name: 'Add panel' }).click();
      // Here "Add panel" opens a dialog, not the `addPanel` page of the account list, and it takes
      // just a serial and an alias.
      const add = dialog(page);
      await add.getByText('Enter panel details:').waitFor();
      await add.getByLabel('Panel serial').fill('NV02B7D41E');
      await add.getByLabel("Panel's alias").fill('Home');
      await shoot(page, 'legacy_add', look);
      await add.getByRole('button', { name: 'OK' }).click();
      await tiles(page).filter({ hasText: 'Home' }).waitFor();

      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('button', { name: 'Edit panel' }).click();
      const edit = dialog(page);
      await edit.getByText('Edit panel').waitFor();
      await edit.getByLabel("Panel's alias").fill('House');
      await edit.getByRole('button', { name: 'OK' }).click();
      await tiles(page).filter({ hasText: 'House' }).waitFor();
      await page.getByRole('button', { name: 'DONE' }).click();

      // The wrong code is tried in both looks, but its picture is taken only in the ios run.
      await unlock(page, 'House', look, look === 'ios');
      // A restart arms the automatic login: the last panel's unlock page opens by itself, over the list.
      await page.goto(appUrl(simulator().host.url, look));
      // The page was loaded anew in the same context, so the heading also shows that the alias
      // "House" was stored and not just held in memory.
      await route(page, 'unlockPanel').getByRole('heading', { name: 'Unlocking House' }).waitFor();
      await page.goBack();
      await route(page, 'panelList').waitFor();
      await tiles(page).filter({ hasText: 'House' }).waitFor();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('button', { name: 'Remove panel' }).click();
      const remove = dialog(page);
      await remove.getByText('Do you want to remove panel?').waitFor();
      await shoot(page, 'legacy_remove', look);
      // This dialog is confirmed without a password, unlike the account list's, and the list must
      // then be empty again.
      await remove.getByRole('button', { name: /remove/i }).click();
      await route(page, 'panelList').getByText('There is no active panel').waitFor();
      await page.context().close();
    });
  }
});
