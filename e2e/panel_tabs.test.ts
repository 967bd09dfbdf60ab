/*
 * Drives the three tabs in a real browser and checks an action twice: in what the page shows and
 * in the simulator's own state or request log. A test may first shape the panel through the
 * simulator's control, then openHome signs in and unlocks it, and openTab returns the tab's
 * locator, within which rows are looked up. The simulated panel is shared state, so the two suites
 * that send commands reset it before each test. Each test gets its own browser context and closes
 * it at the end.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Launched } from '../scripts/launch';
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
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The devices, events and outputs tabs of Home against the simulator (API 8.0): a bypass and a rename seen on the
// server, an arming seen in the open events tab, an output on for a minute and off again; then each tab's picture.

const home = seedSerials.norvane;

const browser = useBrowser();

/** A second of an output's off timer lasts this long on the simulator: the minute is over in nine seconds. */
const offTimerSecondMs = 150;

/**
 * Lists the outermost routes in document order. The search for an enclosing route starts at the
 * parent, because closest() would otherwise match the section itself and nothing would be kept.
 */
const rootRoutes = (page: Page) =>
  page
    .locator('section.route')
    .evaluateAll((routes) =>
      routes.filter((r) => !r.parentElement?.closest('section.route')).map((r) => r.dataset.route),
    );

/**
 * Given as already passed by default, so that no coach mark covers what a test clicks. The last
 * suite takes one name out to let that tutorial come up.
 */
const allTutorials = ['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial'];

interface OpenOptions {
  /** The app takes the system's brightness as it starts. */
  readonly colorScheme?: 'light' | 'dark';
  /** Coach marks run only where the app animates. */
  readonly animate?: boolean;
  readonly passedTutorials?: readonly string[];
}

/** Signed in with the demo account and Home unlocked; by default its animations off and its coach marks seen. */
async function openHome(
  launched: Launched,
  look: Look,
  { colorScheme = 'light', animate = false, passedTutorials = allTutorials }: OpenOptions = {},
): Promise<Page> {
  // A fresh context has its own storage, so neither the sign-in nor the passed tutorials carry
  // over from one test to the next.
  const context = await browser().newContext({ viewport: phone, colorScheme });
  // Where the app animates, the page's clock is the test's: it flows until the test runs it on.
  if (animate) await context.clock.install();
  await asReturningUser(context, passedTutorials);
  const page = await context.newPage();
  await page.goto(appAddress(launched.host.url, look, animate));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('panel-page').waitFor();
  // The panel page can be present while another root route is still mounted. Only when the panel
  // is the sole root left does the helper go on, so later lookups meet a single page.
  await expect.poll(() => rootRoutes(page)).toEqual(['panel']);
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

/**
 * Clicks the tab, waits until it is the selected one, and returns its route as the scope for
 * further lookups: 'Devices' gives 'panel/devices'.
 */
async function openTab(page: Page, tab: 'Devices' | 'Events' | 'Outputs'): Promise<Locator> {
  await page.getByRole('tab', { name: tab }).click();
  const name = `panel/${tab.toLowerCase()}`;
  await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe(tab);
  return route(page, name);
}

/**
 * A locator is resolved anew at each use and hasText matches part of the text, so a row found by
 * its name stops matching once the device is renamed.
 */
const deviceRow = (tab: Locator, name: string) => tab.locator('[data-key^="device_"]').filter({ hasText: name });
/**
 * Looks the device up again on each call, by id, so it is still found after a rename. An unknown
 * id gives undefined, which fails the expectations below.
 */
const serverDevice = (launched: Launched, id: number) =>
  launched.simulator.control.panel(home).devices.find((device) => device.id === id);
const serverOutput = (launched: Launched, name: string) =>
  launched.simulator.control.panel(home).outputs.find((output) => output.name === name);

describe('the tabs of Home', () => {
  const simulator = useLaunchedApp('panel-tabs', { processDelayMs: 300, exitDelayMs: 0, offTimerSecondMs });

  // The tests alter the same panel: one renames a window, another closes two zones. The devices
  // test needs its window open, not bypassed and under its first name.
  beforeEach(() => simulator().simulator.control.reset());

  test('devices: the open kitchen window bypassed and renamed from its menu, both on the server', async () => {
    const launched = simulator();
    const window = launched.simulator.control.panel(home).devices.find((device) => device.name === 'Kitchen window')!;
    // Pins the starting state, so that the bypass seen later is known to come from the menu.
    expect([window.open, window.bypassed]).toEqual([true, false]);
    const page = await openHome(launched, 'android');
    const devices = await openTab(page, 'Devices');

    const row = deviceRow(devices, 'Kitchen window');
    await row.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Bypass' }).click();
    // The server is read just once on the next line, so the label is awaited first. The exact
    // match keeps other texts that merely contain the word from ending the wait early.
    await row.getByText('BYPASS', { exact: true }).waitFor();
    expect(serverDevice(launched, window.id)?.bypassed).toBe(true);

    await row.getByRole('button', { name: 'Menu' }).click();
    // Comparing the whole list shows that 'Disable bypass' has taken the place of 'Bypass' instead
    // of standing beside it.
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['Disable bypass', 'Rename']);
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Enter device name').waitFor();
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Pantry window');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A new locator is needed here, since the one in row still filters by the old name.
    await deviceRow(devices, 'Pantry window').waitFor();
    expect(serverDevice(launched, window.id)?.name).toBe('Pantry window');
    await page.context().close();
  });

  test('events: an arming from the state sheet shows at the top of the open events tab', async () => {
    const launched = simulator();
    // The two open zones closed, so the whole panel arms.
    launched.simulator.control.tripZone(home, 2, false);
    launched.simulator.control.tripZone(home, 9, false);
    const page = await openHome(launched, 'android');
    const events = await openTab(page, 'Events');
    await events.getByRole('button', { name: 'ALL' }).waitFor();
    const firstRow = events.locator('[data-key^="event_"]').first();
    // The key of the top row before arming. firstRow is resolved at each read, so a different key
    // later means a new event has taken the top.
    const before = await firstRow.getAttribute('data-key');

    const sheet = page.getByTestId('state-sheet');
    await sheet.getByRole('button', { name: 'Partition states' }).click();
    await sheet.getByRole('button', { name: 'AWAY' }).click();
    const states = () => launched.simulator.control.panel(home).partitions.map((partition) => partition.state);
    // The panel has three partitions and each must reach 'away'. Polling allows for the time
    // arming takes.
    await expect.poll(states).toEqual(['away', 'away', 'away']);
    await sheet.getByRole('button', { name: 'Partition states' }).click();

    await expect.poll(() => firstRow.getAttribute('data-key')).not.toBe(before);
    await expect.poll(() => firstRow.textContent()).toContain('Arm Away');
    await expect(events.getByRole('heading', { level: 2 }).first().textContent()).resolves.toBe('TODAY');
    // The arming must stay on top under this second filter as well as under ALL.
    await events.getByRole('button', { name: 'ACTIVITY' }).click();
    await expect.poll(() => firstRow.textContent()).toContain('Arm Away');
    await page.context().close();
  });

  test('events: a long log mounts only the rows on screen, and scrolls down to its oldest event', async () => {
    const launched = simulator();
    const control = launched.simulator.control;
    // Each round raises an alert and restores it using the value raiseAlert returned. This is done
    // before the app opens, so the log is already long when the tab first shows it.
    for (let round = 0; round < 50; round++)
      control.restore(home, control.raiseAlert(home, { kind: 'inactive', zone: 3 }));
    // ONLINE and OFFLINE events are left out, because the oldest event picked from this list must
    // later be found as a row in the tab.
    const listed = control.panel(home).events.filter((event) => !['ONLINE', 'OFFLINE'].includes(event.label));
    expect(listed.length).toBeGreaterThan(100);
    // Of events with an equal datetime the first in the list is kept. The length check above also
    // rules out an empty list, on which this reduce would throw.
    const oldest = listed.reduce((first, event) => (event.datetime < first.datetime ? event : first));
    const page = await openHome(launched, 'android');
    const events = await openTab(page, 'Events');
    const rows = events.locator('[data-key^="event_"]');
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBeLessThan(30);

    const end = events.locator(`[data-key="event_${oldest.event}"]`);
    const scroller = events.locator('[class*="scroll"]').first();
    // Rows are measured as they come into view, so the list grows while it is scrolled down.
    await expect
      .poll(async () => {
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        // isVisible answers false at once for a row that is not mounted, so the poll goes round
        // and scrolls to the new bottom again.
        return end.isVisible();
      })
      .toBe(true);
    // Counted again at the bottom: rows passed on the way must have been unmounted, not piled up.
    await expect(rows.count()).resolves.toBeLessThan(30);
    await page.context().close();
  });

  test('outputs: the garden lights on for one minute, on, then off once the minute is over', async () => {
    const launched = simulator();
    const page = await openHome(launched, 'android');
    const outputs = await openTab(page, 'Outputs');
    // The class is matched by a part of its name, which nested elements may share, so the first
    // match in document order is taken.
    const row = outputs.locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
    await row.getByText('Off', { exact: true }).waitFor();

    launched.simulator.control.clearRequests();
    await row.getByRole('button', { name: 'On' }).click();
    await page.getByRole('menuitem', { name: 'On for 1 minute' }).click();
    await row.getByText('On', { exact: true }).waitFor();
    expect(serverOutput(launched, 'Garden lights')?.on).toBe(true);
    const sent = launched.simulator.control
      .requests()
      .filter((request) => request.path.endsWith('/send_home_automation_command'))
      .map((request) => JSON.parse(request.body));
    // One minute goes out as time 60. The single-element array also proves that the command was
    // sent exactly once, while objectContaining lets the body carry other fields.
    expect(sent).toEqual([expect.objectContaining({ value: 'On', time: 60 })]);

    // The simulated minute takes 60 × 150 = 9000 ms, and 20 seconds of slack make the limit 29 000
    // ms.
    await row.getByText('Off', { exact: true }).waitFor({ timeout: 60 * offTimerSecondMs + 20_000 });
    expect(serverOutput(launched, 'Garden lights')?.on).toBe(false);
    await page.context().close();
  });
});

describe('pictures of the tabs', () => {
  const simulator = useLaunchedApp('panel-tabs', { processDelayMs: 300, exitDelayMs: 0, offTimerSecondMs });

  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: join(screenshotDir, `panel_tabs_${name}.png`), animations: 'disabled' });

  // Two looks by two schemes give four tests of four pictures each, with names such as
  // panel_tabs_devices_android_light.png.
  for (const look of ['android', 'ios'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${look}, ${scheme}: devices, events and outputs`, async () => {
        const page = await openHome(simulator(), look, { colorScheme: scheme });
        const devices = await openTab(page, 'Devices');
        // Waiting for a known row keeps the picture from being taken before the list is filled.
        // The other two tabs do the same.
        await deviceRow(devices, 'Kitchen window').waitFor();
        await shoot(page, `devices_${look}_${scheme}`);
        // The filters lie above the list as it opens; scrolled back to them:
        await devices.getByRole('checkbox', { name: 'Hide null devices' }).scrollIntoViewIfNeeded();
        await shoot(page, `devices_filters_${look}_${scheme}`);
        const events = await openTab(page, 'Events');
        await events.locator('[data-key^="event_"]').first().waitFor();
        await shoot(page, `events_${look}_${scheme}`);
        const outputs = await openTab(page, 'Outputs');
        await outputs.getByText('Garden lights').waitFor();
        await shoot(page, `outputs_${look}_${scheme}`);
        await page.context().close();
      });
    }
  }
});

describe('the outputs tutorial', () => {
  const simulator = useLaunchedApp('panel-tabs', { processDelayMs: 300, exitDelayMs: 0, offTimerSecondMs });

  // Each look asks for the garden lights for five minutes, which last 300 × 150 ms = 45 seconds
  // here, so without a reset the second look could find them still on.
  beforeEach(() => simulator().simulator.control.reset());

  for (const look of ['android', 'ios'] as const) {
    test(`${look}: comes up once an output's time is kept, and is passed for good`, async () => {
      // Just the outputs tutorial is left to run, so the other two cannot come up in its place.
      const others = allTutorials.filter((name) => name !== 'output_tutorial');
      const page = await openHome(simulator(), look, { animate: true, passedTutorials: others });
      const outputs = await openTab(page, 'Outputs');
      const row = outputs.locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
      await row.getByRole('button', { name: 'On' }).click();
      await page.getByRole('menuitem', { name: 'On for 5 minutes' }).click();
      const tutorial = page.getByRole('dialog', { name: 'Tap on the button' });
      await tutorial.getByText('to select and save timing for output').waitFor();
      // The light fades and moves in 300 ms.
      await page.clock.runFor(600);
      await page.screenshot({ path: join(screenshotDir, `panel_tabs_tutorial_${look}.png`), animations: 'disabled' });
      await tutorial.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('dialog', { name: 'Hold the button' }).getByText('to change saved timing').waitFor();
      await page.getByRole('dialog', { name: 'Hold the button' }).getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('tutorial-page').waitFor({ state: 'detached' });
      // Before anything is stored the key is missing, and the '[]' fallback gives an empty list,
      // so the poll below simply tries again.
      const passed = () =>
        page.evaluate(() => JSON.parse(localStorage.getItem('welmora.prefs.tutorials') ?? '[]') as string[]);
      // The list also holds the two tutorials passed beforehand, hence toContain and not an exact
      // match.
      await expect.poll(passed).toContain('output_tutorial');
      await page.context().close();
    });
  }
});
