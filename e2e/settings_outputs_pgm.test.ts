/*
 * Works through the outputs, PGMs and clock pages of one panel, then the theme choice, and checks
 * each saved change in the simulator's own state, read through `simulated`. `openHome` signs in
 * and unlocks the panel; `openOutputs` and `openPgms` hand back a list once a seeded row is on it.
 * The launched app is shared by the tests, and those that add something also remove it again. The
 * theme tests run on a gallery page instead and need neither sign-in nor panel.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appAddress,
  asReturningUser,
  type Look,
  phone,
  route,
  signInFromHostPage,
  unlockFromList,
} from './support/app_road';
import { seriousFindings } from './support/axe';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useGallery, useLaunchedApp } from './support/suite';

// The panel's outputs, PGMs and clock set from the drawer of Home (API 8.0, norvane: its outputs are called PGMs,
// have locations, and a new one goes on a port of the "Output expander").

const home = 'NV02B7D41E';
type Scheme = 'light' | 'dark';
/**
 * `as const` keeps each entry a pair of literal values, which `describe.each` and `test.each` hand
 * over as `platform` and `scheme` with their narrow types.
 */
const looks = [
  ['android', 'light'],
  ['android', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const;
const browser = useBrowser();
const launched = useLaunchedApp('settings-outputs');
const gallery = useGallery('theme.html');

/**
 * Asks the control anew at each call, so an assertion sees the panel as it is at that moment and
 * not as it was when the test began.
 */
const simulated = () => launched().simulator.control.panel(home);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), animations: 'disabled' });

/** Pictures the page as it stands and checks it with axe; a finding names the picture. */
async function look(page: Page, name: string): Promise<void> {
  await shot(page, name);
  // Without findings both sides are just `[name]`. With one, the left side is longer and the
  // difference printed shows it next to the picture's name.
  expect([name, ...(await seriousFindings(page))]).toEqual([name]);
}

/** Closes an add or edit sheet whose form is unchanged. */
async function closeSheet(sheet: Locator): Promise<void> {
  // The button may be called either way, and the anchors in the pattern keep out longer names that
  // merely contain one of the words.
  await sheet.getByRole('button', { name: /^(Close|Back)$/ }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Signed in with the demo account and Home unlocked by the master user, every tutorial seen; with `clock` the
 * page's clock is one the test may set (it runs on as the real one until then).
 */
async function openHome(look: Look, scheme: Scheme = 'light', clock = false): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: scheme });
  // Installed before the page is created, so the app uses this clock from its first line on. The
  // picture test later fixes the time on it.
  if (clock) await context.clock.install();
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

/** Opens a drawer entry; the outputs of Home are PGMs, so "PGM setup" is both the outputs (first) and the PGMs. */
async function openFromDrawer(page: Page, title: string, index = 0): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: title }).nth(index).click();
}

/**
 * The outputs are the first of the two drawer entries with this title, the PGMs the second. A
 * change in the drawer's order would open the wrong page, and the wait for a known row would then
 * fail.
 */
const openOutputs = async (page: Page) => {
  await openFromDrawer(page, 'PGM setup', 0);
  const list = route(page, 'panel/settings/outputs');
  await list.getByText('Garden lights').waitFor();
  return list;
};

const openPgms = async (page: Page) => {
  await openFromDrawer(page, 'PGM setup', 1);
  const list = route(page, 'panel/settings/pgms');
  await list.getByText('System armed status').waitFor();
  return list;
};

/**
 * A row carries `data-tappable` or `aria-busy`, depending on whether the panel is at work on it.
 * Matching either mark keeps the locator on the row in both states.
 */
const row = (list: Locator, title: string) => list.locator('[data-tappable], [aria-busy]').filter({ hasText: title });

async function removeRow(page: Page, list: Locator, title: string): Promise<void> {
  await row(list, title).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove PGM' });
  await dialog.getByRole('button', { name: 'REMOVE' }).click();
  // Because `row` also matches a busy row, this waits until the row is really gone and not just
  // until it can no longer be tapped.
  await row(list, title).waitFor({ state: 'detached' });
}

describe('outputs', () => {
  test('add an output on a port of the expander, rename it, remove it', async () => {
    const page = await openHome('android');
    const list = await openOutputs(page);

    await list.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddOutput');
    await expect(add.getByRole('combobox', { name: /^Parent Device/ }).textContent()).resolves.toContain(
      '#13 Output expander',
    );
    await add.getByRole('button', { name: 'Light' }).click();
    await add.getByRole('combobox', { name: /^Location/ }).click();
    await add.getByRole('option', { name: 'Garage' }).click();
    await add.getByRole('textbox', { name: 'Description' }).fill('Porch light');
    await add.getByRole('button', { name: 'SAVE' }).click();
    await add.waitFor({ state: 'detached' });
    await row(list, 'Porch light').waitFor();
    // Type and location come from the choices on the sheet, "Garage" being location 4. The test
    // entered neither the id nor the enrollment id, so these two show what was assigned for the
    // chosen device.
    expect(simulated().outputs.find((each) => each.name === 'Porch light')).toMatchObject({
      id: 8,
      type: 'light',
      locationId: 4,
      enrollmentId: '0711301',
    });

    await row(list, 'Porch light').click();
    const edit = route(page, 'EditOutput');
    await edit.getByRole('textbox', { name: 'Description' }).fill('Porch lamp');
    await edit.getByRole('button', { name: 'SAVE' }).click();
    await edit.waitFor({ state: 'detached' });
    await row(list, 'Porch lamp').waitFor();
    // Looked up by id this time: the new name must be on the same output 8, not on a second one.
    expect(simulated().outputs.find((each) => each.id === 8)?.name).toBe('Porch lamp');

    await removeRow(page, list, 'Porch lamp');
    expect(simulated().outputs.some((each) => each.id === 8)).toBe(false);
    await page.context().close();
  });
});

describe('PGMs', () => {
  test('add a PGM with its options, change its type, remove it', async () => {
    const page = await openHome('android');
    const list = await openPgms(page);

    await list.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddPGM');
    await add.getByRole('combobox', { name: /^Type/ }).waitFor();
    await expect(add.getByRole('combobox', { name: /^Parent Device/ }).textContent()).resolves.toBe('Output expander');
    await expect(add.getByRole('combobox', { name: /^Type/ }).textContent()).resolves.toBe('Command output 1');
    await add.getByRole('textbox', { name: 'Pulse time' }).fill('12');
    await add.getByRole('switch', { name: 'Inverted' }).click();
    await add.getByRole('button', { name: 'ENROLL' }).click();
    await add.waitFor({ state: 'detached' });
    await row(list, 'PGM 3').waitFor();
    // Finds the slot by its id among the PGMs of all parents, afresh at each call. The `!` holds
    // even after the removal, because the slot stays in the list and is only marked as not
    // enabled, with the type `NULL_PGM`.
    const slot = () =>
      simulated()
        .pgmParents.flatMap((parent) => parent.pgms)
        .find((pgm) => pgm.id === 3)!;
    // The pulse time is typed as text and has to reach the panel as the number 12.
    expect(slot()).toMatchObject({
      enabled: true,
      type: 'COMMAND_OUTPUT_1',
      options: { pulse_time: 12, inverted: true },
    });

    await row(list, 'PGM 3').click();
    const edit = route(page, 'EditPGM');
    await expect(edit.getByRole('textbox', { name: 'Pulse time' }).inputValue()).resolves.toBe('12');
    await edit.getByRole('combobox', { name: /^Type/ }).click();
    await edit.getByRole('option', { name: 'Zone follower 1-8' }).click();
    // One click gives `[1, 2]` in the check below, so zone 1 is already selected when the new type
    // appears and the click adds zone 2 to it.
    await edit.getByRole('button', { name: 'Zone 2' }).click();
    await edit.getByRole('button', { name: 'SAVE' }).click();
    await edit.waitFor({ state: 'detached' });
    await row(list, 'Zone follower 1-8').waitFor();
    // only the options of the new type went: the server refuses options of another type
    expect(slot()).toMatchObject({ type: 'ZONE_FOLLOWER_1_8', options: { zones: [1, 2] } });
    // `toMatchObject` lets additional keys pass. Only this comparison proves that `pulse_time` and
    // `inverted` are gone.
    expect(Object.keys(slot().options)).toEqual(['zones']);

    await removeRow(page, list, 'Zone follower 1-8');
    expect(slot()).toMatchObject({ enabled: false, type: 'NULL_PGM' });
    await list.getByRole('button', { name: 'ADD' }).waitFor();
    await page.context().close();
  });
});

describe('the panel clock', () => {
  test('a picked date and time go to the panel on the minute', async () => {
    const page = await openHome('android');
    await openFromDrawer(page, 'Panel date and time');
    const clock = route(page, 'panel/settings/dateTime');
    // The button's name goes on with the current value, so it is matched by its beginning and can
    // still be found after the date has changed.
    await clock.getByRole('button', { name: /^Date / }).click();
    await page.getByRole('dialog').locator('input[type="date"]').fill('2030-06-15');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await clock.getByRole('button', { name: /^Time / }).click();
    await page.getByRole('dialog').locator('input[type="time"]').fill('08:45');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => clock.getByRole('button', { name: /^Date / }).textContent()).toContain('June 15, 2030');

    // Emptied after the picking and right before SAVE, so that the request found below can only
    // come from this save.
    launched().simulator.control.clearRequests();
    await clock.getByRole('button', { name: 'SAVE' }).click();
    // The body is compared as text: 2030-06-15 and 08:45 must go out as `20300615T084500`, with
    // the seconds at 00 and no time zone. Until the request is there, `find` gives undefined and
    // the poll goes on.
    await expect
      .poll(
        () =>
          launched()
            .simulator.control.requests()
            .find((entry) => entry.path.endsWith('/set_date_time'))?.body,
      )
      .toBe('{"time":"20300615T084500"}');
    // The offset added to the present time gives the panel's clock. It keeps running after the
    // save, so the test sets only a lower limit, one minute before the chosen 08:45. Months count
    // from 0 in `Date.UTC`, so 5 is June.
    await expect.poll(() => simulated().clockOffsetMs + Date.now()).toBeGreaterThan(Date.UTC(2030, 5, 15, 8, 44));
    await page.context().close();
  });
});

describe.each(looks)('the pages on %s, %s', (platform, scheme) => {
  const name = (page: string) => `settings_${page}_${platform}_${scheme}`;

  test('outputs, PGMs and the clock, each page and sheet pictured and checked', async () => {
    // The last argument makes the page's clock one that can be set, which the `setFixedTime` call
    // before the date and time picture needs.
    const page = await openHome(platform, scheme, true);
    const outputs = await openOutputs(page);
    await look(page, name('outputs'));
    await outputs.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddOutput');
    await add.getByRole('textbox', { name: 'Description' }).waitFor();
    await look(page, name('output_add'));
    await closeSheet(add);
    await row(outputs, 'Driveway gate').click();
    const edit = route(page, 'EditOutput');
    await edit.getByRole('textbox', { name: 'Description' }).waitFor();
    await look(page, name('output_edit'));
    await closeSheet(edit);

    const pgms = await openPgms(page);
    await look(page, name('pgms'));
    await pgms.getByRole('button', { name: 'ADD' }).click();
    const addPgm = route(page, 'AddPGM');
    await addPgm.getByRole('textbox', { name: 'Pulse time' }).waitFor();
    await look(page, name('pgm_add'));
    await closeSheet(addPgm);
    await row(pgms, 'System armed status').click();
    const editPgm = route(page, 'EditPGM');
    // Each sheet is pictured only after one of its own controls has appeared; taken earlier, the
    // picture could show a sheet still being filled.
    await editPgm.getByRole('button', { name: 'House' }).waitFor();
    await look(page, name('pgm_edit'));
    await closeSheet(editPgm);

    // the page takes the phone's time when it opens: a fixed one keeps the picture the same from run to run
    await page.clock.setFixedTime(new Date(2026, 4, 14, 9, 30));
    await openFromDrawer(page, 'Panel date and time');
    await route(page, 'panel/settings/dateTime')
      .getByRole('button', { name: /^Time / })
      .waitFor();
    await look(page, name('date_time'));
    await page.context().close();
  });
});

describe('the theme', () => {
  test.each(looks)(
    '%s, %s: a theme chosen redraws the frame in it; the system default follows the device',
    async (platform, scheme) => {
      // A page opened directly on the browser brings its own context, which goes away with it, so
      // `page.close()` is enough at the end.
      const page = await browser().newPage({ viewport: phone, colorScheme: scheme });
      await page.goto(`${new URL('theme.html', gallery().host.url).href}?${new URLSearchParams({ platform })}`);
      const frame = page.getByTestId('theme-frame');
      // Reads the colour variable that is in effect on the root element, so the test notices if
      // the theme's name changes but its colours do not.
      const background = () =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wm-background'));
      // The dark scheme goes with `azurite`, the light one with `estoril`. On a dark device the
      // test starts with `azurite`, chooses "Light" and must then find `estoril`; on a light
      // device it is the other way round.
      const system = scheme === 'dark' ? 'azurite' : 'estoril';
      const other = scheme === 'dark' ? 'Light' : 'Dark';
      await expect(frame.getAttribute('data-theme-name')).resolves.toBe(system);
      expect(await page.getByRole('radio', { name: 'Use system default' }).isChecked()).toBe(true);
      await shot(page, `settings_theme_${platform}_${scheme}`);
      await expect(seriousFindings(page)).resolves.toEqual([]);
      // Kept for two comparisons: the chosen theme must give another background, and the return to
      // the system default must bring back exactly this one.
      const before = await background();

      await page.getByRole('radio', { name: other }).click();
      await expect.poll(() => frame.getAttribute('data-theme-name')).toBe(system === 'azurite' ? 'estoril' : 'azurite');
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
        .toBe(scheme === 'dark' ? 'light' : 'dark');
      expect(await background()).not.toBe(before);

      await page.getByRole('radio', { name: 'Use system default' }).click();
      await expect.poll(() => frame.getAttribute('data-theme-name')).toBe(system);
      expect(await background()).toBe(before);
      await page.close();
    },
  );
});
