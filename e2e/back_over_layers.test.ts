/*
 * Signs in to the app in each look, opens menus, dialogs and sheets, and checks after each back
 * both what is on screen and which entry `history.state` holds. The helpers at the top carry the
 * repeated steps; `backClosesOnly` followed by `backGoesToMain` is the usual pair, the second
 * proving that no stray entry was left. One launched app and simulator serve the whole block,
 * while each test gets its own browser context, closed after it.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { demoAccount, seedSerials } from '../simulator/index';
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

// The system back over a dialog, a menu or a sheet closes that one alone: the page behind stays on its tab and
// route, and the next back does what it did before the dialog. Closed by a button, a dialog leaves no entry behind.

const looks: readonly Look[] = ['android', 'ios'];

const browser = useBrowser();

/**
 * Filled by `newPage` and emptied in `afterEach`, so a context is closed even when its test fails
 * halfway.
 */
let contexts: BrowserContext[] = [];

/**
 * The screen cannot show whether a closed layer left its history entry behind; this state can.
 */
const historyState = (page: Page) => page.evaluate(() => history.state as unknown);
/** The panel page's own entry: back over it is the page's to answer. */
const navigatorTop = { welmoraNavigator: 'top' };
/**
 * Needs one selected tab on the page: Playwright waits if there is none and throws if there are
 * several.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();

/**
 * Returns the tab's route only once the tab is selected. The route name is the tab's in lower
 * case, so "Devices" gives `panel/devices`.
 */
async function openTab(page: Page, tab: 'Devices' | 'Outputs'): Promise<Locator> {
  await page.getByRole('tab', { name: tab }).click();
  await expect.poll(() => selectedTab(page)).toBe(tab);
  return route(page, `panel/${tab.toLowerCase()}`);
}

async function drawerEntry(page: Page, entry: string): Promise<void> {
  // Device rows have buttons named "Menu" too, so on the devices tab several match; the drawer's
  // must come first in the document.
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/** Back closed `layer`; the tab and the route behind are those of before, on the navigator's entry of before. */
async function backClosesOnly(
  page: Page,
  layer: Locator,
  behind: Locator,
  tab: string | null,
  entry: unknown = navigatorTop,
): Promise<void> {
  await page.goBack();
  await layer.waitFor({ state: 'detached' });
  // Polled, because the history entry may settle a little after the layer has left the document.
  await expect.poll(() => historyState(page)).toEqual(entry);
  expect(await behind.isVisible()).toBe(true);
  // `null` skips this check, for pages where no tab is to be compared, such as sign-in.
  if (tab !== null) expect(await selectedTab(page)).toBe(tab);
}

/** The back the panel page answered before the dialog: from another tab, to Main. */
async function backGoesToMain(page: Page): Promise<void> {
  // Expects the panel page's own entry to be current. An entry left over from a layer would use up
  // this back, and the wait for home would time out.
  await page.goBack();
  await route(page, 'panel/home').waitFor();
  await expect.poll(() => selectedTab(page)).toBe('Main');
}

async function openAllPartitions(page: Page): Promise<Locator> {
  await route(page, 'panel/home')
    .getByRole('region', { name: 'SYSTEM' })
    .getByRole('button', { name: 'VIEW ALL' })
    .click();
  const partitions = route(page, 'panel/home/allPartitions');
  // Waits for a partition's name, not just for the route, so callers find the list filled.
  await partitions.getByText('Garage', { exact: true }).waitFor();
  return partitions;
}

/** Tabs to `button` and presses Enter on it. */
async function chooseByKey(page: Page, button: Locator): Promise<void> {
  const focused = () => button.evaluate((element) => element === document.activeElement);
  // Focus is tested before each press, so a button that already has it gets no Tab. After ten
  // presses the loop gives up and the expectation below fails, instead of Enter going to some
  // other element.
  for (let step = 0; step < 10 && !(await focused()); step++) await page.keyboard.press('Tab');
  expect(await focused()).toBe(true);
  await page.keyboard.press('Enter');
}

/** Opens the menu of every transition of `button` with the context-menu key and takes its first entry. */
async function chooseFromMenu(page: Page, button: Locator): Promise<void> {
  await button.focus();
  await page.keyboard.press('ContextMenu');
  const menu = page.getByRole('menu');
  // Enter goes to whatever holds the focus, so the entry has to be there first; pressed too early,
  // it could act on the button itself.
  await menu.getByRole('menuitem').first().waitFor();
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'detached' });
}

/**
 * `hasText` matches any part of the text, so the name given must not occur in another device's
 * row.
 */
const deviceRow = (devices: Locator, name: string) =>
  devices.locator('[data-key^="device_"]').filter({ hasText: name });

describe('back over a layer', () => {
  const app = useLaunchedApp('back-over-layers', { processDelayMs: 300 });

  async function newPage(look: Look): Promise<Page> {
    const context = await browser().newContext({ viewport: phone });
    // Recorded before the steps that can fail, so `afterEach` still finds it.
    contexts.push(context);
    await asReturningUser(context);
    const page = await context.newPage();
    await page.goto(appAddress(app().host.url, look));
    return page;
  }

  // Ends only when the panel reports CONNECTED, so tests do not start on a page that is still
  // connecting.
  async function openHome(look: Look): Promise<Page> {
    const page = await newPage(look);
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    return page;
  }

  // The simulator outlives each test, so its state is reset here; otherwise a partition set by one
  // test would be found so by the next. The contexts close first, so no open app is connected
  // during the reset.
  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    app().simulator.control.reset();
  });

  describe.each(looks)('%s', (look) => {
    test('the device menu, then "Enter device name": back closes each over the devices tab; Dismiss stays there', async () => {
      const page = await openHome(look);
      const devices = await openTab(page, 'Devices');
      const menuButton = deviceRow(devices, 'Kitchen window').getByRole('button', { name: 'Menu' });
      // Locators are looked up anew at each use, so they can be declared before the menu or dialog
      // exists and serve for every reopening.
      const menu = page.getByRole('menu');
      const rename = page.getByRole('dialog').filter({ hasText: 'Enter device name' });

      await menuButton.click();
      await menu.waitFor();
      await backClosesOnly(page, menu, devices, 'Devices');

      await menuButton.click();
      await page.getByRole('menuitem', { name: 'Rename' }).click();
      await rename.getByRole('textbox', { name: 'Name' }).waitFor();
      // The dialog was reached through the menu, yet a single back has to land on the page's own
      // entry: the menu may not leave one underneath.
      await backClosesOnly(page, rename, devices, 'Devices');

      await menuButton.click();
      await page.getByRole('menuitem', { name: 'Rename' }).click();
      await rename.getByRole('button', { name: look === 'ios' ? 'Dismiss' : 'DISMISS' }).click();
      await rename.waitFor({ state: 'detached' });
      // No back was pressed this time, so the state matches only if the app itself removed the
      // dialog's entry. `backGoesToMain` then confirms it with a real step.
      await expect.poll(() => historyState(page)).toEqual(navigatorTop);
      expect(await selectedTab(page)).toBe('Devices');
      await backGoesToMain(page);
    });

    test('the leave question from the drawer: back closes it over the devices tab', async () => {
      const page = await openHome(look);
      const devices = await openTab(page, 'Devices');
      await drawerEntry(page, 'Logout');
      const question = page.getByRole('dialog', { name: 'Do you really want disconnect from panel?' });
      await question.waitFor();
      await backClosesOnly(page, question, devices, 'Devices');
      await backGoesToMain(page);
    });

    test('"Select language" over the application settings: back closes it, the settings stay', async () => {
      const page = await openHome(look);
      await drawerEntry(page, 'Application settings');
      const settings = route(page, 'panel/settings');
      await settings.getByText('Language', { exact: true }).click();
      const select = page.getByRole('dialog').filter({ hasText: 'Select language' });
      await select.getByRole('radio').first().waitFor();
      await backClosesOnly(page, select, settings, null);
      // Here the helper checks leaving the settings route: home has to be visible again with Main
      // selected.
      await backGoesToMain(page);
    });

    test('the timings menu, then the duration asked for: back closes each over the outputs tab', async () => {
      const page = await openHome(look);
      const outputs = await openTab(page, 'Outputs');
      // The class test also matches elements nested in a tile; an ancestor precedes its
      // descendants in document order, so `first()` takes the outermost match.
      const row = outputs.locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
      const timings = page.getByRole('menu');
      const duration = page.getByRole('dialog', { name: /^Enable .* for$/ });

      await row.getByRole('button', { name: 'On' }).click();
      await timings.waitFor();
      await backClosesOnly(page, timings, outputs, 'Outputs');

      await row.getByRole('button', { name: 'On' }).click();
      await page.getByRole('menuitem', { name: 'Custom' }).click();
      await duration.waitFor();
      await backClosesOnly(page, duration, outputs, 'Outputs');
      // Read from the simulator rather than the screen: both layers were opened by "On", and
      // backing out of them must not have switched the output on.
      const lights = app()
        .simulator.control.panel(seedSerials.norvane)
        .outputs.find((o) => o.name === 'Garden lights');
      expect(lights?.on).toBe(false);
      await backGoesToMain(page);
    });

    test('"Notification sound" over the push editor sheet: back closes the dialog, then the sheet', async () => {
      const page = await openHome(look);
      await drawerEntry(page, 'Notifications');
      const push = route(page, 'panel/settings/notifications').getByRole('tabpanel', { name: 'PUSH' });
      const alerts = push.getByRole('listitem').filter({ has: page.getByRole('switch', { name: 'Alerts' }) });
      // The row holds a switch and a text, both called "Alerts"; clicking the text is what opens
      // the editor.
      await alerts.getByText('Alerts', { exact: true }).click();
      const editor = route(page, 'EditPushNotifications');
      const soundRow = editor.getByRole('button', { name: /^Notification sound/ });
      await soundRow.click();
      const sound = page.getByRole('dialog').filter({ hasText: 'Notification sound' });
      await sound.getByRole('radio').first().waitFor();

      await page.goBack();
      await sound.waitFor({ state: 'detached' });
      // The row belongs to the sheet, so seeing it shows that the first back took only the dialog.
      expect(await soundRow.isVisible()).toBe(true);
      await page.goBack();
      await editor.waitFor({ state: 'detached' });
      expect(await alerts.isVisible()).toBe(true);
    });

    test('"Login failed" over the sign-in page: back closes it there; the next back leaves the app', async () => {
      const page = await newPage(look);
      await route(page, 'host').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      const signIn = route(page, 'auth');
      await signIn.waitFor();
      await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
      await page.getByLabel('Password').fill('Wrong-1234');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      const alert = page.getByRole('dialog', { name: 'Login failed' });
      await alert.getByText('E-mail or password is incorrect').waitFor();

      // The sign-in page took the server page's place: nothing is left to pop.
      await backClosesOnly(page, alert, signIn, null, { welmoraNavigator: 'base' });
      // A new page starts on `about:blank` and `goto` adds to its history, so that address is what
      // lies before the app's first entry.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
    test("a partition card's popup under its state menu: back closes the menu, then the popup, then the page", async () => {
      const page = await openHome(look);
      const partitions = await openAllPartitions(page);
      await partitions.getByText('Garage', { exact: true }).click();
      const popup = page.getByRole('dialog', { name: 'Garage' });
      // The right button opens the menu of states; an ordinary click would choose the state at
      // once.
      await popup.getByRole('button', { name: 'Away' }).click({ button: 'right' });
      const menu = page.getByRole('menu');
      await menu.waitFor();

      await page.goBack();
      await menu.waitFor({ state: 'detached' });
      expect(await popup.isVisible()).toBe(true);
      await page.goBack();
      await popup.waitFor({ state: 'detached' });
      // Checked only now, since two layers were stacked: with both gone, the partitions page has
      // to be on the navigator's entry again.
      await expect.poll(() => historyState(page)).toEqual(navigatorTop);
      expect(await partitions.isVisible()).toBe(true);
      await page.goBack();
      await partitions.waitFor({ state: 'detached' });
      await route(page, 'panel/home').waitFor();
    });

    // Each row pairs the words for `%s` with a way of choosing "Away", so both ways go through the
    // same focus checks.
    test.each([
      ['its button', (popup: Locator) => chooseByKey(popup.page(), popup.getByRole('button', { name: 'Away' }))],
      ['its menu', (popup: Locator) => chooseFromMenu(popup.page(), popup.getByRole('button', { name: 'Away' }))],
    ])(
      "a state chosen by keyboard through %s keeps the focus in the card's popup; Escape closes it",
      async (_, choose) => {
        const page = await openHome(look);
        const partitions = await openAllPartitions(page);
        const opener = partitions.getByRole('button', { name: 'Garage' });
        // Opened by keyboard from a focused button, because the last check expects the focus to
        // return to it.
        await opener.focus();
        await page.keyboard.press('Enter');
        const popup = page.getByRole('dialog', { name: 'Garage' });
        await popup.waitFor();
        await choose(popup);
        // Shows that the new state has arrived. Checking the focus earlier could pass before the
        // popup redraws, which is when it might be lost.
        await popup.getByText('Exit delay...').waitFor();
        await expect.poll(() => popup.evaluate((element) => element.contains(document.activeElement))).toBe(true);
        await page.keyboard.press('Escape');
        await popup.waitFor({ state: 'detached' });
        await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
      },
    );
  });
});
