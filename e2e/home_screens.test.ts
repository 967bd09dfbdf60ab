import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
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
import { longPress, type PointerInput } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The home tab and the alarms, alerts and troubles pages against the simulator, whose control raises and
// restores what goes wrong on the panel.

const home = { serial: 'NV02B7D41E', code: '1234' };

const browser = useBrowser();
const launched = useLaunchedApp('home');

// Every test starts from the seeded world: Home with its one trouble (the motion detector's low battery).
beforeEach(() => {
  launched().simulator.control.reset();
});

const control = () => launched().simulator.control;
const homeTab = (page: Page) => route(page, 'panel/home');
const region = (page: Page, name: string) => homeTab(page).getByRole('region', { name });

/** Signed in and Home unlocked, nothing animating, the coach marks seen: the home tab at rest (touch for a finger). */
async function openHome(look: Look, theme: Theme = 'light', input: PointerInput = 'mouse'): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: theme, hasTouch: input === 'touch' });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look));
  await signInFromHostPage(page);
  await unlockFromList(page, home.serial, home.code);
  await homeTab(page).getByTestId('home-tab').waitFor();
  return page;
}

/** A picture of the page at rest, the pointer off every control. */
async function shoot(page: Page, name: string, look: Look, theme: Theme): Promise<void> {
  await page.mouse.move(-10, -10);
  await page.screenshot({ path: join(screenshotDir, `home_${name}_${look}_${theme}.png`), animations: 'disabled' });
}

/** The summary row of one kind of worry on the home tab, by its hint. */
const summary = (page: Page, hint: 'ALARMS' | 'ALERTS' | 'TROUBLES') =>
  homeTab(page).locator('[data-tappable]').filter({ hasText: hint });

describe('the home tab', () => {
  test('after the unlock: the active worries, the system state with the whole panel, the latest activity', async () => {
    const page = await openHome('android');
    await summary(page, 'TROUBLES').getByText('Low Battery').waitFor();
    await expect(summary(page, 'ALARMS').count()).resolves.toBe(0);
    const system = region(page, 'SYSTEM');
    await system.getByText('Change all partitions to state:').waitFor();
    await system.getByRole('button', { name: 'VIEW ALL' }).waitFor();
    // The seeded log's newest activity is a disarm by a user.
    const activity = region(page, 'LATEST ACTIVITY');
    await activity.getByText('Disarm').waitFor();
    await activity.getByRole('button', { name: 'VIEW ALL' }).click();
    await route(page, 'panel/events').waitFor();
    // The events tab opens on its activity filter.
    await route(page, 'panel/events').getByRole('button', { name: 'Activity', pressed: true }).waitFor();
    await page.context().close();
  });

  test('an alarm raised at the panel: its row on the home tab, the alarms page under the siren header; mute', async () => {
    const page = await openHome('android');
    const mainTab = page.getByRole('tab', { name: /Main/ });
    control().raiseAlarm(home.serial, { kind: 'burglary', zone: 1 });
    await summary(page, 'ALARMS').getByText('Burglary').waitFor();
    await expect.poll(() => mainTab.textContent()).toBe('1Main');
    await summary(page, 'ALARMS').click();
    const alarms = route(page, 'panel/home/alarms');
    await alarms.getByRole('heading', { name: 'Alarms' }).waitFor();
    const header = alarms.getByTestId('siren-buttons-panel');
    await header.getByRole('button', { name: 'ENABLE SIREN' }).waitFor();
    await alarms.getByText('TODAY').waitFor();
    await alarms.getByText('FRONT DOOR').waitFor();
    // An alarm that comes while the page is open is seen at once: no count when the page closes.
    control().raiseAlarm(home.serial, { kind: 'fire', zone: 6 });
    await alarms.getByText('SMOKE DETECTOR').waitFor();
    expect(control().panel(home.serial).sirenOn).toBe(true);

    control().clearRequests();
    const mute = header.getByRole('button', { name: 'MUTE SIREN' });
    await mute.click();
    await expect.poll(() => control().panel(home.serial).sirenOn).toBe(false);
    // The command has ended: the button is free again.
    await expect.poll(() => mute.getAttribute('aria-busy')).toBeNull();
    const sent = control()
      .requests()
      .filter((request) => request.path.endsWith('/disable_siren'));
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ mode: 'all' });

    await page.goBack();
    await summary(page, 'ALARMS').getByText('Fire, Burglary').waitFor();
    await expect(mainTab.textContent()).resolves.toBe('Main');
    await page.context().close();
  });

  test('a trouble raised at the panel shows on the troubles page with its device', async () => {
    const page = await openHome('ios');
    control().raiseTrouble(home.serial, { kind: 'tamper', zone: 5 });
    await summary(page, 'TROUBLES').getByText('Tamper', { exact: false }).waitFor();
    await summary(page, 'TROUBLES').click();
    const troubles = route(page, 'panel/home/troubles');
    await troubles.getByRole('heading', { name: 'Troubles' }).waitFor();
    // Each row shows the picture of its device, found in the devices list: a contact, a motion detector.
    const picture = (zone: string) =>
      troubles.locator('[class*="_tile_"]').filter({ hasText: zone }).locator('img').getAttribute('src');
    await troubles.getByText('GARAGE DOOR', { exact: false }).waitFor();
    await troubles.getByText('LIVING ROOM MOTION', { exact: false }).waitFor();
    await expect(picture('GARAGE DOOR')).resolves.toMatch(/devices\/contact\.svg$/);
    await expect(picture('LIVING ROOM MOTION')).resolves.toMatch(/devices\/motion\.svg$/);
    await page.context().close();
  });
});

describe('a long press on a state button of the home tab', () => {
  const armRequests = () =>
    control()
      .requests()
      .filter((request) => request.method === 'POST' && request.path.endsWith('/set_state'))
      .map((request) => JSON.parse(request.body));

  // The menu opens over the button, its first entry under the finger; a fresh choice afterwards is the first
  // command, so nothing went out before it.
  describe.each(['android', 'ios'] as const)('%s', (look) => {
    test.each([
      ['touch', 'a tap'],
      ['mouse', 'a click'],
      ['mouse', 'the keys'],
    ] as const)('by %s: the lift chooses nothing and the menu stays; %s then chooses', async (input, choice) => {
      const page = await openHome(look, 'light', input);
      const button = region(page, 'SYSTEM').getByRole('button', { name: 'Home', exact: true });
      const menu = page.getByRole('menu');
      control().clearRequests();
      await longPress(page, button, menu, input);
      await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['Home', 'Home Instant']);

      const instant = menu.getByRole('menuitem', { name: 'Home Instant' });
      if (choice === 'a tap') await instant.tap();
      else if (choice === 'a click') await instant.click();
      else {
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
      }
      await menu.waitFor({ state: 'detached' });
      await expect.poll(armRequests).toEqual([{ partition: -1, state: 'home', options: ['NOENTRY'] }]);
      await page.context().close();
    });
  });
});

describe.each(everyLook)('pictures on %s, %s', (look, theme) => {
  test('the home tab calm and in alarm, the alarms, alerts and troubles pages', async () => {
    const seeded = control()
      .panel(home.serial)
      .worries.map((worry) => worry.eventId);
    for (const eventId of seeded) control().restore(home.serial, eventId);
    const page = await openHome(look, theme);
    await homeTab(page).getByText('Everything is OK').waitFor();
    // The House and the Garage join the whole panel on the home tab.
    await region(page, 'SYSTEM').getByRole('button', { name: 'VIEW ALL' }).click();
    const partitions = route(page, 'panel/home/allPartitions');
    await partitions.getByRole('button', { name: 'EDIT' }).click();
    await partitions.getByRole('button', { name: 'House', exact: true }).click();
    await partitions.getByRole('button', { name: 'Garage', exact: true }).click();
    await partitions.getByRole('button', { name: 'DONE' }).click();
    await page.goBack();
    await region(page, 'SYSTEM').getByText('Garage', { exact: true }).waitFor();
    await shoot(page, 'calm', look, theme);

    control().raiseAlarm(home.serial, { kind: 'burglary', zone: 1 });
    control().raiseAlarm(home.serial, { kind: 'fire', zone: 6 });
    control().raiseAlert(home.serial, { kind: 'inactive', zone: 3 });
    control().raiseTrouble(home.serial, { kind: 'tamper', zone: 5 });
    control().raiseTrouble(home.serial, { kind: 'low_battery', zone: 3 });
    await summary(page, 'ALARMS').waitFor();
    await summary(page, 'ALERTS').waitFor();
    await summary(page, 'TROUBLES').waitFor();
    await summary(page, 'ALARMS').getByText('Fire, Burglary').waitFor();
    await summary(page, 'TROUBLES').getByText('Low Battery, Tamper').waitFor();
    await shoot(page, 'alarm', look, theme);

    await summary(page, 'ALARMS').click();
    const alarms = route(page, 'panel/home/alarms');
    await alarms.getByText('SMOKE DETECTOR').waitFor();
    await shoot(page, 'alarms', look, theme);
    await page.goBack();

    await summary(page, 'ALERTS').click();
    await route(page, 'panel/home/alerts').getByText('LIVING ROOM MOTION').waitFor();
    await shoot(page, 'alerts', look, theme);
    await page.goBack();

    await summary(page, 'TROUBLES').click();
    await route(page, 'panel/home/troubles').getByText('GARAGE DOOR').waitFor();
    await shoot(page, 'troubles', look, theme);
    await page.context().close();
  });
});
