/*
 * Drives the users and partitions settings through a real browser and checks each change on the
 * page and, for adding, removing and assigning, in the simulator's own panel state. A test gets a
 * signed-in page from openHome, goes through the drawer to a list, opens a sheet from a row and
 * works in it with openPanel and savePanel. The tests of a describe take their app from one
 * useLaunchedApp call, so the user tests end with the users and names they began with. The last
 * block repeats the road in each look and theme for screenshots.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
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
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The panel users and partitions settings against the simulator, as the master user of Home (code 1234) and as
// Anna (code 2222), who is not the master user.

const home = seedSerials.norvane;

const browser = useBrowser();

/**
 * Locators are looked up anew at each use, so this one can be made before the drawer is open.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const panelOf = (sheet: Locator, field: string) => sheet.locator(`[data-field="${field}"]`);
/**
 * The toggle has to stay the first button of its panel, ahead of SAVE. Its text is title and value
 * with nothing between: "Name" and "Dora" read "NameDora".
 */
const toggleOf = (sheet: Locator, field: string) => panelOf(sheet, field).getByRole('button').first();

/** Signed in with the demo account and Home unlocked with `code`; animations off unless asked, the coach marks seen. */
async function openHome(
  launched: Launched,
  code: string,
  look: Look = 'android',
  theme: Theme = 'light',
  animate = false,
) {
  // A context of its own keeps one test's sign-in from reaching the next. The caller ends it with
  // page.context().close().
  const context = await browser().newContext({ viewport: phone, colorScheme: theme });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched.host.url, look, animate));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', code);
  await page.getByTestId('panel-page').waitFor();
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

/** Opens a drawer entry from the page's menu button (the status bar's, or a settings page's own). */
// A row is tapped where a finger would, in its middle (its own button lies under the content, for the keyboard).

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // The page's own menu button comes before any row's menu.
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  // A string name matches any part of the button's name, whatever its case.
  await drawer(page).getByRole('button', { name: entry }).click();
}

/** Leaves a sheet whose form was changed: its close button asks first. */
async function closeChangedSheet(page: Page, sheet: Locator): Promise<void> {
  // The question comes even when every change was saved: the tests call this after a finished
  // savePanel. A sheet that was only looked at closes without it, and waiting for the dialog would
  // then time out.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').getByText('Do you want to leave the screen? All changes will be lost.').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: /ok/i }).click();
  // Waits until the sheet has left the page, so that the next tap on a row cannot meet it.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Only taps the button. The caller waits for the result, be it the new value on the toggle or an
 * error text.
 */
async function savePanel(sheet: Locator, field: string): Promise<void> {
  await panelOf(sheet, field).getByRole('button', { name: 'SAVE' }).click();
}

/**
 * Can be called on a panel in either state: it taps only a closed one, since a tap on the toggle
 * of an open one would close it.
 */
async function openPanel(sheet: Locator, field: string): Promise<Locator> {
  const toggle = toggleOf(sheet, field);
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
  return panelOf(sheet, field);
}

describe('the settings as the master user', () => {
  // The removal below has to catch its row while it is busy, a state that lasts only as long as
  // the request; the delay keeps it in sight.
  const simulator = useLaunchedApp('settings', { processDelayMs: 400 });

  test('a user added with a PIN and partitions, renamed, then removed', async () => {
    const launched = simulator();
    const page = await openHome(launched, '1234');
    await openFromDrawer(page, 'Users');
    const list = route(page, 'panel/settings/users');
    const rows = list.getByRole('list', { name: 'Users' }).getByRole('listitem');
    // count() answers at once without retrying, so a row of the list has to be there first.
    await rows.filter({ hasText: 'Ben' }).waitFor();
    await expect(rows.count()).resolves.toBe(3);

    // Users 1 to 3 are taken: the new user is number 4.
    await list.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddUser');
    await add.getByRole('heading', { name: 'Add user' }).waitFor();
    const pin = await openPanel(add, 'pin');
    // Three characters are one too few. The panel stays open after the refusal, so the second fill
    // needs no openPanel.
    await pin.getByLabel('Set pin').fill('123');
    await savePanel(add, 'pin');
    await pin.getByText('Minimum 4 characters').waitFor();
    await pin.getByLabel('Set pin').fill('4444');
    await savePanel(add, 'pin');
    // Once the code is set the list is loaded again and the new user has its other panels.
    await panelOf(add, 'partitions').waitFor();
    const partitions = await openPanel(add, 'partitions');
    // The button switches a partition on or off. The new user starts with 1, 2 and 3, so tapping
    // Garden, number 3, takes it away and leaves 1, 2.
    await partitions.getByRole('button', { name: 'Garden' }).click();
    await savePanel(add, 'partitions');
    await expect.poll(() => toggleOf(add, 'partitions').textContent()).toBe('Partitions1, 2');
    // The simulator is read once, without retrying, so this has to follow the poll that saw the
    // saved value on the page.
    await expect(launched.simulator.control.panel(home).users.find((user) => user.id === 4)).toMatchObject({
      code: '4444',
      partitions: [1, 2],
    });
    await closeChangedSheet(page, add);

    // No name was given while adding, so the row goes by the user's number.
    await rows.filter({ hasText: 'User 4' }).click();
    const edit = route(page, 'EditUser');
    await edit.getByRole('heading', { name: 'Edit user User 4' }).waitFor();
    const name = await openPanel(edit, 'name');
    await name.getByLabel('Set name').fill('Dora');
    await savePanel(edit, 'name');
    await expect.poll(() => toggleOf(edit, 'name').textContent()).toBe('NameDora');
    await closeChangedSheet(page, edit);
    const dora = rows.filter({ hasText: 'Dora' });
    await dora.waitFor();

    await dora.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    const question = page.getByRole('dialog', { name: 'Remove user' });
    await question.getByText('Are you sure you want to delete this user?').waitFor();
    await question.getByRole('button', { name: 'REMOVE' }).click();
    // Has to be awaited between the tap and the row's going: the row stays, marked busy, until the
    // removal is done.
    await dora.locator('[aria-busy="true"]').first().waitFor();
    await dora.waitFor({ state: 'detached' });
    await expect(rows.count()).resolves.toBe(3);
    // Shows that the user is gone from the panel too, not just from the page.
    expect(launched.simulator.control.panel(home).users.map((user) => user.id)).toEqual([1, 2, 3]);
    await page.context().close();
  });

  test.each(['android', 'ios'] as const)(
    "%s: a tap on an open panel's empty body closes it, a tap on its field is the field's",
    async (look) => {
      const page = await openHome(simulator(), '1234', look);
      await openFromDrawer(page, 'Users');
      await route(page, 'panel/settings/users').getByRole('listitem').filter({ hasText: 'Anna' }).click();
      const edit = route(page, 'EditUser');
      await edit.getByRole('heading', { name: 'Edit user Anna' }).waitFor();
      const name = await openPanel(edit, 'name');
      const field = name.getByLabel('Set name');
      // a tap where the label (Material) or the grey prefix (iOS) shows, and one in the text, are the field's
      const label = (await name.getByText('Set name', { exact: true }).boundingBox())!;
      // The mouse taps whatever lies at that point. A locator's click would insist on hitting the
      // label itself, which another element may cover.
      await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
      await field.click();
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      // Had either tap reached the panel's body, the panel would have closed.
      await expect(toggleOf(edit, 'name').getAttribute('aria-expanded')).resolves.toBe('true');
      // the body's padding at its bottom start corner holds nothing
      const body = name.locator('[data-body][aria-hidden="false"]');
      const box = (await body.boundingBox())!;
      // Just inside the corner: for a body at x 0, y 200 and 120 high, the tap lands at 4, 317.
      await page.mouse.click(box.x + 4, box.y + box.height - 3);
      await expect.poll(() => toggleOf(edit, 'name').getAttribute('aria-expanded')).toBe('false');
      await page.context().close();
    },
  );

  test.each(['android', 'ios'] as const)(
    '%s: Tab and Shift+Tab go round inside the edit-user sheet, a save keeps the focus there, closing gives it back',
    async (look) => {
      const page = await openHome(simulator(), '1234', look);
      await openFromDrawer(page, 'Users');
      const opener = route(page, 'panel/settings/users')
        .getByRole('listitem')
        .filter({ hasText: 'Anna' })
        .getByRole('button')
        .first();
      // Focus and Enter instead of a tap, so that this button surely holds the focus when the
      // sheet opens and can get it back at the end.
      await opener.focus();
      await page.keyboard.press('Enter');
      const edit = route(page, 'EditUser');
      await edit.getByRole('heading', { name: 'Edit user Anna' }).waitFor();
      await openPanel(edit, 'name');
      // Names the focused element by the first of these that is not empty: its aria-label, its
      // label's text, its own text. The input becomes "Set name" by its label, the toggle
      // "NameAnna" by its text.
      const focused = () =>
        page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          return {
            inSheet: active?.closest('section.route[data-route="EditUser"]') != null,
            name:
              active?.getAttribute('aria-label') ||
              (active as HTMLInputElement | null)?.labels?.[0]?.textContent ||
              active?.textContent ||
              '',
          };
        });
      // Opening the panel closes the keyboard, and the focus stays on its toggle.
      await expect(focused()).resolves.toEqual({ inSheet: true, name: 'NameAnna' });

      // Round the sheet twice: every stop is the sheet's, and after the last control comes the first again.
      const forward: string[] = [];
      // 14 steps are two rounds of the sheet's seven stops.
      for (let step = 0; step < 14; step++) {
        await page.keyboard.press('Tab');
        const now = await focused();
        expect(now.inSheet, `Tab ${step + 1} left the sheet for ${now.name}`).toBe(true);
        forward.push(now.name);
      }
      // Cuts one round from one Close up to the next. Starting on NameAnna, Close comes at indexes
      // 4 and 11, so slice(4, 11) holds seven names, wherever the walk began.
      const round = forward.slice(forward.indexOf('Close'), forward.indexOf('Close', forward.indexOf('Close') + 1));
      expect(round).toEqual(['Close', 'Pin****', 'NameAnna', 'Set name', 'SAVE', 'Partitions1, 2, 3', 'Emailnot set']);

      // The walk ended on NameAnna; the way back has to start from Close to be compared with the
      // round.
      while ((await focused()).name !== 'Close') await page.keyboard.press('Tab');
      const backward: string[] = [];
      for (let step = 0; step < round.length; step++) {
        await page.keyboard.press('Shift+Tab');
        const now = await focused();
        expect(now.inSheet, `Shift+Tab ${step + 1} left the sheet for ${now.name}`).toBe(true);
        backward.push(now.name);
      }
      // Back from Close the first stop is Email and the last but one Pin, so the round without its
      // first name is reversed and Close put at the end.
      expect(backward).toEqual([...round.slice(1).reverse(), 'Close']);

      // A save takes its button away while it runs: the focus stays in the sheet (the name is put back after).
      for (const name of ['Annie', 'Anna']) {
        // Works whether or not the save before left the panel open.
        const panel = await openPanel(edit, 'name');
        await panel.getByLabel('Set name').fill(name);
        // fill() leaves the focus in the field, so one Tab reaches SAVE.
        await page.keyboard.press('Tab');
        await expect(focused()).resolves.toEqual({ inSheet: true, name: 'SAVE' });
        await page.keyboard.press('Enter');
        await expect.poll(() => toggleOf(edit, 'name').textContent()).toBe(`Name${name}`);
        await expect.poll(async () => (await focused()).inSheet).toBe(true);
      }

      await closeChangedSheet(page, edit);
      await expect.poll(() => opener.evaluate((button) => button === document.activeElement)).toBe(true);
      await page.context().close();
    },
  );

  test('an opening panel fades its body in linearly and grows fast out, slow in, as the browser plays it', async () => {
    // The look and theme are the defaults, spelled out only to reach the last argument, which
    // turns the animations on.
    const page = await openHome(simulator(), '1234', 'android', 'light', true);
    await openFromDrawer(page, 'Users');
    await route(page, 'panel/settings/users').getByRole('listitem').filter({ hasText: 'Anna' }).click();
    const edit = route(page, 'EditUser');
    await edit.getByRole('heading', { name: 'Edit user Anna' }).waitFor();
    // A bare click, because openPanel's polling could use up the 300 ms that are to be measured.
    await toggleOf(edit, 'name').click();
    // Halfway through its 300 ms: the body half there, the height at the curve's 0.776 of its way.
    const halfway = await panelOf(edit, 'name')
      .locator('[data-body="expanded"]')
      .evaluate(async (body) => {
        // The height is animated on the body's grandparent, the opacity on the body itself.
        const box = body.parentElement!.parentElement!;
        const running = (element: Element, property: string) =>
          element.getAnimations().find((animation) => (animation as CSSTransition).transitionProperty === property) as
            | CSSTransition
            | undefined;
        // A transition is listed only once the browser has started it, so this looks again at
        // every frame. It runs inside the page, as round trips from the test would cost too much
        // time.
        while (!running(box, 'height') || !running(body, 'opacity')) {
          await new Promise(requestAnimationFrame);
        }
        const height = running(box, 'height')!;
        const fade = running(body, 'opacity')!;
        // Paused first, so that the clock cannot move the animations between setting a time and
        // measuring.
        height.pause();
        fade.pause();
        // The inline style already holds the final height, while getBoundingClientRect gives the
        // height being played.
        const target = Number.parseFloat(box.style.height);
        height.currentTime = 0;
        const from = box.getBoundingClientRect().height;
        height.currentTime = 150;
        fade.currentTime = 150;
        // The share of the way covered: growing from 56 to 256 and measuring 211.2 gives 155.2 /
        // 200 = 0.776.
        return {
          grown: (box.getBoundingClientRect().height - from) / (target - from),
          opacity: Number(getComputedStyle(body).opacity),
        };
      });
    // Two digits allow a difference below 0.005, so 0.772 passes and 0.785 does not.
    expect(halfway.grown).toBeCloseTo(0.776, 2);
    expect(halfway.opacity).toBeCloseTo(0.5, 2);
    await page.context().close();
  });

  test('a partition renamed with its indoor sensor off, then the sensor assigned again', async () => {
    const launched = simulator();
    const page = await openHome(launched, '1234');
    await openFromDrawer(page, 'Partitions');
    const list = route(page, 'panel/settings/partitions');
    const rows = list.getByRole('list', { name: 'Partitions' }).getByRole('listitem');
    await rows.filter({ hasText: 'Garden' }).waitFor();
    await expect(rows.allTextContents()).resolves.toEqual([
      'PARTITION 1House',
      'PARTITION 2Garage',
      'PARTITION 3Garden',
    ]);

    await rows.filter({ hasText: 'House' }).click();
    const edit = route(page, 'EditPartitions');
    await edit.getByRole('heading', { name: 'Edit partition 1' }).waitFor();
    const indoor = edit.getByRole('combobox', { name: /^Indoor temperature device/ });
    // Polled because the reading may come after the sheet. The pattern takes any temperature, such
    // as -3 or 21.5, and ignores what follows °C.
    await expect.poll(() => indoor.textContent()).toMatch(/^Living room climate - -?\d+(\.\d+)?°C/);
    await edit.getByLabel('Name').fill('Main house');
    await indoor.click();
    await edit.getByRole('option', { name: 'Disabled' }).click();
    await edit.getByRole('button', { name: 'SAVE' }).click();
    // Unlike the user sheet, this one closes by itself after a save, so no question has to be
    // answered.
    await edit.waitFor({ state: 'detached' });
    await rows.filter({ hasText: 'Main house' }).waitFor();
    const panel = launched.simulator.control.panel(home);
    expect(panel.partitions.find((partition) => partition.id === 1)?.name).toBe('Main house');
    // Only the indoor sensor is gone: the outdoor one on the next line shows that the partition's
    // entry is still there.
    expect(panel.smartSettings[1]?.indoor).toBeUndefined();
    expect(panel.smartSettings[1]?.outdoor).toBe(8);

    // The same locators serve again, now finding the renamed row and the newly opened sheet.
    await rows.filter({ hasText: 'Main house' }).click();
    await edit.getByRole('heading', { name: 'Edit partition 1' }).waitFor();
    // No sensor assigned: the drop-down shows no choice.
    await expect(indoor.textContent()).resolves.toBe('');
    await indoor.click();
    await edit.getByRole('option', { name: /^Living room climate/ }).click();
    await edit.getByRole('button', { name: 'SAVE' }).click();
    await edit.waitFor({ state: 'detached' });
    // Device 7 is back and 8 was left alone by both saves. The name checked next was not touched
    // in the second one and has to survive it.
    expect(launched.simulator.control.panel(home).smartSettings[1]).toEqual({ indoor: 7, outdoor: 8 });
    expect(launched.simulator.control.panel(home).partitions.find((partition) => partition.id === 1)?.name).toBe(
      'Main house',
    );
    await page.context().close();
  });

  test('a user who is not the master sees no users or partitions entries', async () => {
    const page = await openHome(simulator(), '2222');
    // openFromDrawer is no use here, as it would also tap an entry and so leave the drawer.
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    const entries = drawer(page).getByRole('button');
    // allTextContents() does not wait, and an empty drawer would pass both not.toContain checks.
    await drawer(page).getByRole('button', { name: 'Notifications' }).waitFor();
    const titles = await entries.allTextContents();
    expect(titles).not.toContain('Users');
    expect(titles).not.toContain('Partitions');
    expect(titles).toContain('Application settings');
    await page.context().close();
  });
});

// Each pair is spread into look and theme, and each gets an app of its own from the call inside.
describe.each(everyLook)('pictures on %s, %s', (look, theme) => {
  const simulator = useLaunchedApp('settings', { processDelayMs: 400 });
  // Running CSS transitions are brought to their end for the picture. A name comes out as
  // settings_users_android_light.png.
  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: join(screenshotDir, `settings_${name}_${look}_${theme}.png`), animations: 'disabled' });

  test('the users list, a user, the partitions list and a partition', async () => {
    const page = await openHome(simulator(), '1234', look, theme);
    await openFromDrawer(page, 'Users');
    const users = route(page, 'panel/settings/users');
    await users.getByRole('listitem').filter({ hasText: 'Ben' }).waitFor();
    await shoot(page, 'users');

    await users.getByRole('listitem').filter({ hasText: 'Anna' }).click();
    const user = route(page, 'EditUser');
    await user.getByRole('heading', { name: 'Edit user Anna' }).waitFor();
    const partitions = await openPanel(user, 'partitions');
    await partitions.getByRole('button', { name: 'Garden' }).waitFor();
    await shoot(page, 'user');
    // Opening a panel changes nothing in the form, so the sheet closes without asking.
    await user.getByRole('button', { name: 'Close' }).click();
    await user.waitFor({ state: 'detached' });

    await openFromDrawer(page, 'Partitions');
    const list = route(page, 'panel/settings/partitions');
    await list.getByRole('listitem').filter({ hasText: 'Garden' }).waitFor();
    await shoot(page, 'partitions');

    await list.getByRole('listitem').filter({ hasText: 'House' }).click();
    const edit = route(page, 'EditPartitions');
    // The sensor's name is awaited so that the picture does not show the drop-down still empty.
    await expect
      .poll(() => edit.getByRole('combobox', { name: /^Indoor temperature device/ }).textContent())
      .toMatch(/^Living room climate/);
    await shoot(page, 'partition');
    await page.context().close();
  });
});
