/*
 * Drives the keyfob and Wi-Fi settings through a browser and compares what the page shows with the
 * JSON that the simulator's control interface returns. `openPanel` brings each test to an
 * unlocked, connected panel, `openFromDrawer` goes on to a settings page, and `panelOnServer`
 * fetches the state a change has left behind. The groups differ mainly in `processDelayMs`: a
 * short delay lets an enrollment be followed to its end, a long one lets it be caught midway. The
 * last group takes pictures in every look and has axe check each of them.
 */
import { get } from 'node:https';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Launched } from '../scripts/launch';
import { seedSerials } from '../simulator/index';
import {
  appAddress,
  asReturningUser,
  everyLook,
  type Look,
  phone,
  route,
  signInFromHostPage,
  type Theme,
  unlockFromList,
} from './support/app_road';
import { seriousFindings } from './support/axe';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The keyfob and Wi-Fi settings against the simulator, as the master user: the Cottage (code 4321) numbers its
// keyfobs apart from its users and gives each one partition; Home (code 1234) has its Wi-Fi on with "HomeNet".

const browser = useBrowser();

/**
 * These shapes are asserted, not checked: `panelOnServer` casts the parsed JSON to them. If the
 * control interface renames a field, the compiler stays silent and the field reads as undefined in
 * an assertion.
 */
interface SimulatedDevice {
  number: number;
  deviceType: string;
  name: string;
  enrollmentId: string;
  ownerId?: number;
  partitions: number[];
}
interface SimulatedPanel {
  devices: SimulatedDevice[];
  wifi: { enabled: boolean; ssid: string; password: string };
}

/** The panel as the simulator's control shows it (GET /control/panels/<serial>, over HTTPS with its CA). */
function panelOnServer(launched: Launched, serial: string): Promise<SimulatedPanel> {
  return new Promise((resolve, reject) => {
    get(`${launched.simulator.controlUrl}/panels/${serial}`, { ca: launched.simulator.caPem }, (response) => {
      let body = '';
      // With an encoding set, the stream holds back a character that is split between two chunks
      // until it is whole, so `body` can be put together by plain concatenation.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve(JSON.parse(body) as SimulatedPanel));
    }).on('error', reject);
  });
}

/**
 * The drawer and the button that opens it share the name "Menu"; the navigation role keeps the two
 * apart.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Signed in with the demo account and `panel` unlocked with `code`; animations off, the coach marks seen. */
async function openPanel(
  launched: Launched,
  panel: string,
  code: string,
  look: Look = 'android',
  theme: Theme = 'light',
) {
  // A context of its own starts with empty cookies and storage, so no sign-in is carried over from
  // another test. The caller owns it and closes it through `page.context().close()`.
  const context = await browser().newContext({ viewport: phone, colorScheme: theme });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched.host.url, look));
  await signInFromHostPage(page);
  await unlockFromList(page, panel, code);
  await page.getByTestId('panel-page').waitFor();
  // The panel page alone does not tell that the panel is connected. The tests change settings
  // right after this, so they go on only once the status reads CONNECTED.
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

/**
 * `entry` is matched as a part of the button's name, ignoring case, because `exact` is not set for
 * it. An entry whose name is contained in another one's would make the click ambiguous and fail.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // The page's own menu button comes before any row's menu.
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await drawer(page).getByRole('button', { name: entry }).click();
}

describe('as the master user', () => {
  // The 400 ms keep the panel's work visible for a moment. The test below waits for `aria-busy` on
  // the sheet and on the row, a state that could come and go unseen if the panel answered at once.
  const simulator = useLaunchedApp('keyfobs', { processDelayMs: 400 });

  test('a keyfob enrolled by its typed id, given another owner and partition, renamed, then removed', async () => {
    const launched = simulator();
    // The page finds the panel by its listed name, the control interface by its serial. Both must
    // mean the same panel, or the server checks would look at another one.
    const cottage = seedSerials.tembry;
    // Sends a new request at each call and searches by enrollment id, the one value that stays the
    // same through the change of owner, the new partition and the rename. Once the keyfob is
    // removed it gives undefined.
    const enrolled = async () =>
      (await panelOnServer(launched, cottage)).devices.find((device) => device.enrollmentId === '3001234');
    const page = await openPanel(launched, 'Cottage', '4321');
    await openFromDrawer(page, 'Keyfobs');
    const list = route(page, 'panel/settings/keyfobs');
    const rows = list.getByRole('list', { name: 'Keyfobs' }).getByRole('listitem');
    await rows.filter({ hasText: 'OWNER KEYFOB' }).waitFor();

    await list.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddKeyfob');
    await add.getByRole('heading', { name: 'Add keyfob' }).waitFor();
    // Typed key by key because the field groups the digits for display: `3001234` has to read `300
    // – 1234`. The panel's record still holds the seven plain digits, which is how `enrolled`
    // finds it.
    await add.getByLabel('Enrollment ID', { exact: true }).pressSequentially('3001234');
    await expect(add.getByLabel('Enrollment ID', { exact: true }).inputValue()).resolves.toBe('300 – 1234');
    // The owner keyfob's user cannot be chosen; Anna can.
    await add.getByRole('combobox', { name: /^Owner/ }).click();
    await expect(add.getByRole('option', { name: 'Owner' }).getAttribute('aria-disabled')).resolves.toBe('true');
    await add.getByRole('option', { name: 'Anna' }).click();
    await add.getByRole('button', { name: 'Ground floor' }).click();
    await add.getByRole('button', { name: 'ENROLL', exact: true }).click();
    // The sheet waits for the enrollment's outcome.
    await add.locator('[aria-busy="true"]').first().waitFor();
    // The busy state has to be seen before this wait. On its own, a detached sheet would also fit
    // one that closed at once without waiting for the panel.
    await add.waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so `fob` follows the row through the change of
    // owner. It stops matching with the rename, which is why `gate` takes over from there.
    const fob = rows.filter({ hasText: 'KEYFOB 1' });
    await fob.getByText('Anna').waitFor();
    // The names picked on the sheet must arrive as ids: Anna as owner 2, "Ground floor" as
    // partition 1.
    await expect(enrolled()).resolves.toMatchObject({ number: 1, ownerId: 2, partitions: [1] });

    await fob.getByText('KEYFOB 1').click();
    const edit = route(page, 'EditKeyfob');
    await edit.getByRole('heading', { name: 'Edit keyfob' }).waitFor();
    await expect(edit.getByLabel('Enrollment ID', { exact: true }).isDisabled()).resolves.toBe(true);
    await edit.getByRole('combobox', { name: /^Owner/ }).click();
    await edit.getByRole('option', { name: 'Ben' }).click();
    // One click is enough to move the keyfob: the record ends with `[2]` and not `[1, 2]`, since
    // the new partition takes the place of the old one. `toMatchObject` compares arrays in full
    // length, so a leftover partition would fail.
    await edit.getByRole('button', { name: 'First floor' }).click();
    await edit.getByRole('button', { name: 'SAVE' }).click();
    await edit.waitFor({ state: 'detached' });
    await fob.getByText('Ben').waitFor();
    await expect(enrolled()).resolves.toMatchObject({ ownerId: 3, partitions: [2] });

    await fob.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const rename = page.getByRole('dialog', { name: 'Enter keyfob name' });
    await rename.getByLabel('Name').fill('Gate fob');
    await rename.getByRole('button', { name: /^ok$/i }).click();
    // `hasText` ignores case, so the row is found however the page writes the name. The exact
    // spelling, "Gate fob", is checked on the panel's record instead.
    const gate = rows.filter({ hasText: 'GATE FOB' });
    await gate.waitFor();
    await expect(enrolled()).resolves.toMatchObject({ name: 'Gate fob' });

    await gate.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    const question = page.getByRole('dialog', { name: 'Remove Keyfob' });
    await question.getByText('Are you sure you want to remove this Keyfob?').waitFor();
    await question.getByRole('button', { name: 'REMOVE' }).click();
    await gate.locator('[aria-busy="true"]').first().waitFor();
    await gate.waitFor({ state: 'detached' });
    await expect(enrolled()).resolves.toBeUndefined();
    // The row left over is the owner's keyfob that was there at the start, so the removal took
    // only the new one.
    await expect(rows.count()).resolves.toBe(1);
    await page.context().close();
  });

  test("the panel's Wi-Fi switched off, then connected to another network", async () => {
    const launched = simulator();
    const home = seedSerials.norvane;
    const page = await openPanel(launched, 'Home', '1234');
    await openFromDrawer(page, 'Wifi setup');
    const wifi = route(page, 'panel/settings/wifiSetup');
    await wifi.getByText('Enabled', { exact: true }).waitFor();
    // While the Wi-Fi is on, the network is shown but locked. That is why the test has to disable
    // it before it can enter another one.
    await expect(wifi.getByLabel('SSID').inputValue()).resolves.toBe('HomeNet');
    await expect(wifi.getByLabel('SSID').isDisabled()).resolves.toBe(true);

    await wifi.getByRole('button', { name: 'DISABLE' }).click();
    await page.getByRole('status').getByText('Panel Wifi was disabled').waitFor();
    await wifi.getByText('Disabled', { exact: true }).waitFor();
    await expect(panelOnServer(launched, home)).resolves.toMatchObject({ wifi: { enabled: false } });

    await wifi.getByLabel('SSID').fill('Garden 5G');
    // Five characters, under the minimum of 8, so the page answers with its message. The 13
    // characters of `garden-pass-1` then go through.
    await wifi.getByLabel('Password').fill('short');
    await wifi.getByRole('button', { name: 'ENABLE' }).click();
    await wifi.getByText('Minimum 8 characters').waitFor();
    await wifi.getByLabel('Password').fill('garden-pass-1');
    await wifi.getByRole('button', { name: 'ENABLE' }).click();
    await page.getByRole('status').getByText('Panel wifi was enabled').waitFor();
    await wifi.getByText('Enabled', { exact: true }).waitFor();
    // The page empties the password field after success, so the new password can be confirmed only
    // in the panel's record below.
    await expect(wifi.getByLabel('Password').inputValue()).resolves.toBe('');
    await expect(panelOnServer(launched, home)).resolves.toMatchObject({
      wifi: { enabled: true, ssid: 'Garden 5G', password: 'garden-pass-1' },
    });
    await page.context().close();
  });
});

describe('while an enrollment runs', () => {
  // long enough that the enrollment is still running when the test looks at it
  const simulator = useLaunchedApp('keyfob_enrolling', { processDelayMs: 60_000 });

  test('the sheet is left without a question, and the busy keyfob offers Remove as its only entry', async () => {
    const page = await openPanel(simulator(), 'Cottage', '4321');
    await openFromDrawer(page, 'Keyfobs');
    const list = route(page, 'panel/settings/keyfobs');
    const rows = list.getByRole('list', { name: 'Keyfobs' }).getByRole('listitem');
    await rows.filter({ hasText: 'OWNER KEYFOB' }).waitFor();

    await list.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddKeyfob');
    await add.getByLabel('Enrollment ID', { exact: true }).pressSequentially('3001234');
    await add.getByRole('combobox', { name: /^Owner/ }).click();
    await add.getByRole('option', { name: 'Anna' }).click();
    await add.getByRole('button', { name: 'Ground floor' }).click();
    await add.getByRole('button', { name: 'ENROLL', exact: true }).click();
    await add.locator('[aria-busy="true"]').first().waitFor();
    // the enrollment goes on without the sheet, so leaving it loses nothing and asks nothing
    await add.getByRole('button', { name: 'Close' }).click();
    await add.waitFor({ state: 'detached' });
    // `count()` answers at once without waiting, so it is asked only after the sheet has gone. A
    // question raised by closing would otherwise be missed or mixed up with the sheet.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // The unfinished keyfob is picked out by its busy mark, as its final name is not something the
    // test can count on yet.
    const enrolling = rows.filter({ has: page.locator('[aria-busy="true"]') });
    await enrolling.getByText('ANNA').waitFor();

    await enrolling.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Comparing the whole list also proves what is absent: the finished keyfob in the first group
    // offers Rename, this one must not.
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['Remove']);
    await menu.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'Remove Keyfob' }).waitFor();
    await page.context().close();
  });
});

// Look and theme are part of each picture's file name, so the runs of this group do not overwrite
// one another's pictures.
describe.each(everyLook)('pictures on %s, %s', (look, theme) => {
  const simulator = useLaunchedApp('keyfobs', { processDelayMs: 400 });
  /** A picture of the page, which axe finds nothing serious on. */
  const shoot = async (page: Page, name: string) => {
    // The picture is written before axe runs, so it is there to look at when the check fails.
    await page.screenshot({
      path: join(screenshotDir, `settings_${name}_${look}_${theme}.png`),
      animations: 'disabled',
    });
    await expect(seriousFindings(page)).resolves.toEqual([]);
  };

  test('the keyfobs list, the add and edit sheets, and the Wi-Fi set-up, with nothing serious for axe', async () => {
    const page = await openPanel(simulator(), 'Home', '1234', look, theme);
    await openFromDrawer(page, 'Keyfobs');
    const list = route(page, 'panel/settings/keyfobs');
    await list.getByRole('listitem').filter({ hasText: "ANNA'S KEYFOB" }).waitFor();
    await shoot(page, 'keyfobs');

    await list.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddKeyfob');
    // Six digits, one fewer than the id enrolled above. The entry is never sent; it only gives the
    // picture a half-filled field and leaves the form changed.
    await add.getByLabel('Enrollment ID', { exact: true }).pressSequentially('300123');
    await add.getByRole('button', { name: 'Garden' }).waitFor();
    await shoot(page, 'keyfob_add');
    await add.getByRole('button', { name: 'Close' }).click();
    // Closing a changed form asks first, and "ok" confirms it. The edit sheet further down is left
    // untouched and closes without a question.
    await page.getByRole('dialog').getByRole('button', { name: /ok/i }).click();
    await add.waitFor({ state: 'detached' });

    await list.getByText("ANNA'S KEYFOB").click();
    const edit = route(page, 'EditKeyfob');
    await edit.getByRole('button', { name: 'Garden' }).waitFor();
    await shoot(page, 'keyfob_edit');
    await edit.getByRole('button', { name: 'Close' }).click();
    await edit.waitFor({ state: 'detached' });

    await openFromDrawer(page, 'Wifi setup');
    const wifi = route(page, 'panel/settings/wifiSetup');
    await wifi.getByText('Enabled', { exact: true }).waitFor();
    await shoot(page, 'wifi');
    await page.context().close();
  });
});
