import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Launched } from '../scripts/launch';
import {
  appAddress,
  asReturningUser,
  type Look,
  phone,
  route,
  signInFromHostPage,
  unlockFromList,
} from './support/app_road';
import { pauseClock, runClockUntil } from './support/clock';
import { line, type PointerInput, pointerInputs, timedDrag, timedPress } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The panel page against the simulator: sign in, unlock Home, arm and disarm from the state sheet and the
// all-partitions page, bypass the open zone, and leave through the logout dialog.

const browser = useBrowser();

/** The root navigator's routes (the panel page's own are nested inside its route). */
const rootRoutes = (page: Page) =>
  page
    .locator('section.route')
    .evaluateAll((routes) =>
      routes.filter((r) => !r.parentElement?.closest('section.route')).map((r) => r.dataset.route),
    );
const sheet = (page: Page) => page.getByTestId('state-sheet');
const sheetRow = (page: Page, id: number) => sheet(page).locator(`[data-partition="${id}"]`);
const House = 1;
const Garage = 2;

/** A picture of a page opened with "animate=false": nothing moves, so the page is at rest once it is there. */
async function shoot(page: Page, name: string, look: Look): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `panel_${name}_${look}.png`), animations: 'disabled' });
}

interface OpenOptions {
  animate?: boolean;
  input?: PointerInput;
  viewport?: { width: number; height: number };
  clock?: boolean;
}

/**
 * Signed in with the demo account and Home unlocked: the panel page is the only root route. A finger's context
 * has touch input; with `clock` the page's clock is the test's (it flows until the test pauses it).
 */
async function openHome(
  launched: Launched,
  look: Look,
  { animate = true, input = 'mouse', viewport = phone, clock = false }: OpenOptions = {},
): Promise<Page> {
  const context = await browser().newContext({ viewport, hasTouch: input === 'touch' });
  if (clock) await context.clock.install();
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched.host.url, look, animate));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('panel-page').waitFor();
  await expect.poll(() => rootRoutes(page)).toEqual(['panel']);
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

/** The home tab's way to the all-partitions page: "View all" under the system state. */
const viewAllPartitions = (page: Page) =>
  route(page, 'panel/home').getByRole('region', { name: 'SYSTEM' }).getByRole('button', { name: 'VIEW ALL' });

/** House and Garage become favourites beside the whole panel, so the sheet lists them. */
async function chooseFavourites(page: Page): Promise<void> {
  await viewAllPartitions(page).click();
  const partitions = route(page, 'panel/home/allPartitions');
  await partitions.getByRole('button', { name: 'EDIT' }).click();
  await partitions.getByRole('button', { name: 'House', exact: true }).click();
  await partitions.getByRole('button', { name: 'Garage', exact: true }).click();
  await expect(
    partitions.getByRole('button', { name: 'Garage', exact: true }).getAttribute('aria-pressed'),
  ).resolves.toBe('true');
  await partitions.getByRole('button', { name: 'DONE' }).click();
  await page.goBack();
  await route(page, 'panel/home').waitFor();
}

/** Flicks the sheet up by its handle, as a finger would: 360 px in 192 ms. */
async function dragSheetOpen(page: Page): Promise<void> {
  const handle = await sheet(page).getByRole('button', { name: 'Partition states' }).boundingBox();
  if (!handle) throw new Error('no sheet handle');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await timedDrag(page, line({ x, y }, { x, y: y - 360 }, { count: 12, stepMs: 16 }));
  await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('1.000');
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Partition states' }).click();
  await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('0.000');
}

const caption = (row: Locator) => row.locator('[class*="subtitle"]');

const sheetValue = async (page: Page) => Number(await sheet(page).getAttribute('data-value'));
const handleCentre = async (page: Page) => {
  const box = (await sheet(page).getByRole('button', { name: 'Partition states' }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Opens the sheet by a tap on its handle and waits until it is fully open. */
async function openSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Partition states' }).click();
  await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('1.000');
}

/**
 * A slow drag by `input` from `from` by `dy` (down positive): steps a frame apart, then a rest of 100 ms before
 * the release, so the release is no fling.
 */
async function slowDrag(page: Page, input: PointerInput, from: { x: number; y: number }, dy: number): Promise<void> {
  const steps = line(from, { x: from.x, y: from.y + dy }, { count: 12, stepMs: 16 });
  await timedDrag(page, steps, steps.at(-1)!.at + 100, input);
}

describe('the main road', () => {
  const simulator = useLaunchedApp('panel-shell', { processDelayMs: 1200, exitDelayMs: 5000 });

  test('arm away with the ring, a refused arm, bypass and arm, disarm all, then logout', async () => {
    const page = await openHome(simulator(), 'android');
    await chooseFavourites(page);

    await dragSheetOpen(page);
    await sheet(page).getByText('Change all partitions to state:').waitFor();
    const garage = sheetRow(page, Garage);
    await expect(caption(garage).textContent()).resolves.toBe('Disarm');
    await garage.getByRole('button', { name: 'AWAY' }).click();
    await garage.getByText('Arming away...').waitFor();
    await expect(garage.getByRole('progressbar').count()).resolves.toBeGreaterThan(0);
    await garage.getByText('Exit delay...').waitFor();
    await garage.getByTestId('shield-badge').waitFor();
    await garage.getByText('Away', { exact: true }).waitFor();
    await expect(garage.getByRole('progressbar').count()).resolves.toBe(0);

    // The House has the open kitchen window: the panel refuses to arm it.
    const house = sheetRow(page, House);
    await expect(caption(house).textContent()).resolves.toBe('Disarm - Not Ready');
    await house.getByRole('button', { name: 'AWAY' }).click();
    await page.getByText('Partition failed to change state').waitFor();
    await expect.poll(() => caption(house).textContent()).toBe('Disarm - Not Ready');

    // Bypass the window from the card's popup on the all-partitions page, then arm the House there.
    await closeSheet(page);
    await viewAllPartitions(page).click();
    const partitions = route(page, 'panel/home/allPartitions');
    await partitions.getByText('House', { exact: true }).click();
    const popup = page.getByRole('dialog', { name: 'House' });
    const window = popup.getByRole('listitem').filter({ hasText: 'Kitchen' });
    await expect(window.textContent()).resolves.toContain('Kitchen — Opened');
    await window.getByRole('button', { name: 'Bypass' }).click();
    await window.getByRole('button', { name: 'Unbypass' }).waitFor();
    await popup.getByText('Disarm', { exact: true }).waitFor();
    await popup.getByRole('button', { name: 'Away' }).click();
    await partitions.getByText('Away', { exact: true }).first().waitFor();
    await expect.poll(() => partitions.getByText('Away', { exact: true }).count()).toBe(2);
    // The popup stays open with the new state; the back action closes it, the next one leaves the page.
    await popup.getByText('Away', { exact: true }).first().waitFor();
    await page.goBack();
    await popup.waitFor({ state: 'detached' });
    await page.goBack();

    // The whole panel's disarm from the sheet.
    await dragSheetOpen(page);
    await sheet(page).getByRole('button', { name: 'Disarm' }).first().click();
    await expect.poll(() => caption(sheetRow(page, Garage)).textContent()).toBe('Disarm');
    await expect.poll(() => caption(sheetRow(page, House)).textContent()).toBe('Disarm');
    await closeSheet(page);

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Do you really want disconnect from panel?').waitFor();
    await dialog.getByRole('button', { name: /ok/i }).click();
    await route(page, 'panelList').waitFor();
    await expect.poll(() => rootRoutes(page)).toEqual(['panelList']);
    await page.context().close();
  });
});

describe('the state sheet by finger and by mouse', () => {
  const simulator = useLaunchedApp('panel-sheet');
  // A short phone: the sheet with the whole panel, two partitions and the siren row may not be as tall as its
  // list, so the list scrolls.
  const shortPhone = { width: 390, height: 440 };

  test.each(pointerInputs)(
    '%s: the list scrolls first; from its top, a downward drag closes the sheet',
    async (input) => {
      const page = await openHome(simulator(), 'android', { input, viewport: shortPhone });
      await chooseFavourites(page);
      await openSheet(page);
      const list = sheet(page).getByRole('region', { name: 'Partitions' });
      const scrollTop = () => list.evaluate((element) => element.scrollTop);
      // The list is inset once by the sheet's 14 at its top.
      const sheetTop = (await sheet(page).boundingBox())!.y;
      expect((await sheet(page).locator('[data-partition]').first().boundingBox())!.y - sheetTop).toBeCloseTo(14, 0);
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;

      // Scrolled down, by the finger moving up (the sheet takes no upward drag while open) or by the wheel.
      if (input === 'touch') await slowDrag(page, input, { x, y: box.y + box.height - 30 }, -150);
      else {
        await page.mouse.move(x, box.y + box.height / 2);
        await page.mouse.wheel(0, 150);
      }
      await expect.poll(scrollTop).toBeGreaterThan(0);
      // While the list is scrolled down, a downward drag on it is the list's: a finger scrolls it back to its top.
      await slowDrag(page, input, { x, y: box.y + 40 }, 200);
      if (input === 'mouse') await page.mouse.wheel(0, -400);
      await expect.poll(scrollTop).toBe(0);
      expect(await sheetValue(page)).toBe(1);

      // At its top, a new downward drag moves the sheet, and released under half open it closes.
      await slowDrag(page, input, { x, y: box.y + 40 }, 250);
      await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('0.000');
      await page.context().close();
    },
  );

  test.each([
    { drag: 80, settles: '0.000' },
    { drag: 170, settles: '1.000' },
  ])('a touch cancelled after $drag px up settles the sheet at $settles', async ({ drag, settles }) => {
    const page = await openHome(simulator(), 'android', { input: 'touch' });
    const from = await handleCentre(page);
    const release = await timedPress(
      page,
      line(from, { x: from.x, y: from.y - drag }, { count: 10, stepMs: 16 }),
      'touch',
    );
    const held = await sheetValue(page);
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(1);
    await release(undefined, 'cancel');
    await expect.poll(() => sheet(page).getAttribute('data-value')).toBe(settles);
    await page.context().close();
  });

  test.each(pointerInputs)('%s: a flick opens and closes the sheet on a spring over many frames', async (input) => {
    const page = await openHome(simulator(), 'android', { input, clock: true });
    await pauseClock(page);
    /** The values of the frames after a release, up to the first at `target`. */
    const settle = async (target: number) => {
      const values: number[] = [];
      while (values.at(-1) !== target) {
        if (values.length > 200) throw new Error(`The sheet did not settle at ${target}: ${values.join(', ')}`);
        await page.clock.runFor(16);
        values.push(await sheetValue(page));
      }
      return values;
    };
    /** The frames strictly between the release's value and the target, each nearer the target. */
    const between = (released: number, values: number[], target: number) => {
      const moving = values.filter((value) => value !== released && value !== target);
      moving.reduce((previous, value) => {
        expect(Math.abs(target - value)).toBeLessThanOrEqual(Math.abs(target - previous));
        return value;
      }, released);
      return moving;
    };

    // 100 px in 48 ms on the page's clock, a fast flick that leaves the sheet under half open; the flick opens it.
    const from = await handleCentre(page);
    const up = await timedPress(
      page,
      line(from, { x: from.x, y: from.y - 100 }, { count: 3, stepMs: 16 }),
      input,
      'page',
    );
    const opening = await sheetValue(page);
    expect(opening).toBeLessThan(0.5);
    await up(64);
    expect(between(opening, await settle(1), 1).length).toBeGreaterThan(1);

    // The same flick down from the open sheet leaves it over half open; the flick closes it.
    const top = await handleCentre(page);
    const down = await timedPress(
      page,
      line(top, { x: top.x, y: top.y + 100 }, { count: 3, stepMs: 16 }),
      input,
      'page',
    );
    const closing = await sheetValue(page);
    expect(closing).toBeGreaterThan(0.5);
    await down(64);
    expect(between(closing, await settle(0), 0).length).toBeGreaterThan(1);
    await page.clock.resume();
    await page.context().close();
  });

  describe.each(pointerInputs)('%s: a drag of the open sheet that starts on a state button', (input) => {
    const centreOf = async (button: Locator) => {
      const box = (await button.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    /** The commands the panel was sent: arming and the siren's. */
    const commands = () =>
      simulator()
        .simulator.control.requests()
        .filter((request) => request.method === 'POST' && /\/(set_state|disable_siren)$/.test(request.path))
        .map((request) => ({ command: request.path.split('/').at(-1), ...JSON.parse(request.body) }));
    const stateButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
    // Each starts from the seeded world, the whole panel disarmed.
    beforeEach(() => simulator().simulator.control.reset());

    test.each(['android', 'ios'] as const)(
      '%s: held longer than a long press as it closes the sheet, it opens no menu',
      async (look) => {
        const page = await openHome(simulator(), look, { input, clock: true });
        await openSheet(page);
        await pauseClock(page);
        // 150 px down in 640 ms on the page's clock, then still for 100 ms: the sheet is left under half open.
        const from = await centreOf(stateButton(page, 'Away'));
        const steps = line(from, { x: from.x, y: from.y + 150 }, { count: 40, stepMs: 16 });
        const release = await timedPress(page, steps, input, 'page');
        await release(steps.at(-1)!.at + 100);
        await runClockUntil(page, async () => (await sheetValue(page)) === 0);
        expect(await page.getByRole('menu').count()).toBe(0);
        await page.clock.resume();
        // No menu's barrier lies over the bar: the next press is the sheet's.
        await openSheet(page);
        await page.context().close();
      },
    );

    // A state button, and a button of the sheet that knows nothing of long presses.
    test.each([
      ['android', 'Away'],
      ['ios', 'Away'],
      ['android', 'MUTE SIREN'],
      ['ios', 'MUTE SIREN'],
    ] as const)('%s: from %s down 80 px and back to it, it presses nothing', async (look, start) => {
      const page = await openHome(simulator(), look, { input });
      await openSheet(page);
      const from = await centreOf(stateButton(page, start));
      const below = { x: from.x, y: from.y + 80 };
      const down = line(from, below, { count: 10, stepMs: 16 });
      const back = line(below, from, { count: 10, stepMs: 16 }).map((step) => ({ ...step, at: step.at + 160 }));
      simulator().simulator.control.clearRequests();
      await timedDrag(page, [...down, ...back.slice(1)], undefined, input);
      await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('1.000');
      // The next press is the first command: the drag sent none.
      await stateButton(page, 'Home').click();
      await expect.poll(commands).toEqual([{ command: 'set_state', partition: -1, state: 'home', options: [] }]);
      await page.context().close();
    });
  });

  test.each(pointerInputs)('%s: once a drag has closed the sheet, its handle answers the keyboard', async (input) => {
    const page = await openHome(simulator(), 'android', { input });
    await openSheet(page);
    await slowDrag(page, input, await handleCentre(page), 200);
    await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('0.000');
    await sheet(page).getByRole('button', { name: 'Partition states' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => sheet(page).getAttribute('data-value')).toBe('1.000');
    await page.context().close();
  });

  describe.each(pointerInputs)('%s: a drag that starts on the dimmed page', (input) => {
    test.each([
      { drag: 50, settles: '1.000' },
      { drag: 160, settles: '0.000' },
    ])('$drag px down settles the sheet at $settles by its release', async ({ drag, settles }) => {
      const page = await openHome(simulator(), 'android', { input });
      await openSheet(page);
      await slowDrag(page, input, { x: phone.width / 2, y: 120 }, drag);
      await expect.poll(() => sheet(page).getAttribute('data-value')).toBe(settles);
      await page.context().close();
    });
  });
});

/** Home's features as a panel that cannot report its states has them. */
const featuresWithoutStates = {
  events: { is_enabled: true },
  datetime: { is_enabled: true },
  partitions: { is_enabled: true, is_labels_enabled: true, max_partitions: 8 },
  sirens: { can_enable: true, can_disable: true },
  devices: { is_enabled: true, is_enrollable: false, devices: [] },
  zone_types: ['DELAY_1'],
  home_automation_devices: { is_enabled: false, enabling: false, disabling: false, toggling: false, off_timer: false },
  state: { can_get: false, can_set: false },
  faults: { has_alarms: true, has_alerts: true, has_troubles: true },
  diagnostic: { is_enabled: false },
};

/** Where the status bar's current title stands in its page: from the start and end edges, its text from its top. */
const titlePlace = (page: Page) =>
  page.locator('header[data-on-gradient] [data-current] [class*="itemTitle"]').evaluate((title) => {
    const slot = title.getBoundingClientRect();
    const item = title.parentElement!.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(document.createTreeWalker(title, NodeFilter.SHOW_TEXT).nextNode()!);
    return {
      fromLeft: slot.left - item.left,
      fromRight: item.right - slot.right,
      textBelowTop: text.getBoundingClientRect().top - slot.top,
    };
  });

describe('the shell measured', () => {
  const simulator = useLaunchedApp('panel-shell-measures');

  test('the status bar title stands 20 toward the end side, in left-to-right and right-to-left text', async () => {
    const page = await openHome(simulator(), 'android', { animate: false });
    // 20 from the start edge, moved 20 toward the end while the bar is collapsed.
    await expect.poll(async () => Math.round((await titlePlace(page)).fromLeft)).toBe(40);
    // A right-to-left language, as its translation would set it.
    await page.evaluate(() => {
      document.documentElement.lang = 'ar';
      document.documentElement.dir = 'rtl';
    });
    await expect.poll(async () => Math.round((await titlePlace(page)).fromRight)).toBe(40);
    await page.context().close();
  });

  test('a partition name without its states stands 12 below the top of its title', async () => {
    const { control } = simulator().simulator;
    control.injectFault({ path: '/rest_api/8.0/feature_set', status: 200, body: featuresWithoutStates });
    try {
      const page = await openHome(simulator(), 'android', { animate: false });
      await page.locator('header[data-on-gradient] [data-current]').getByText('House').waitFor();
      expect((await titlePlace(page)).textBelowTop).toBeCloseTo(12, 0);
      await page.context().close();
    } finally {
      control.clearFaults();
    }
  });

  test('a partition name stands 8 above its state caption; the current tab is 1.5 tabs wide', async () => {
    const page = await openHome(simulator(), 'android', { animate: false });
    const title = page.locator('header[data-on-gradient] [data-current]').getByText('DISARM').first();
    await title.waitFor();
    // The caption and the name above it, read in one go: the bar steps through the partitions by itself.
    const gap = await title.evaluate((caption) => {
      let column = caption.parentElement;
      while (column && getComputedStyle(column).flexDirection !== 'column') column = column.parentElement;
      const [name, below] = [...column!.children].map((child) => child.getBoundingClientRect());
      return below!.top - name!.bottom;
    });
    expect(gap).toBeCloseTo(8, 0);

    const tabs = page.getByTestId('panel-page').getByRole('tab');
    const widths = await tabs.evaluateAll((all) =>
      all.map((tab) => ({
        selected: tab.getAttribute('aria-selected') === 'true',
        width: tab.getBoundingClientRect().width,
      })),
    );
    expect(widths.length).toBeGreaterThan(3);
    const current = widths.find((tab) => tab.selected)!.width;
    for (const other of widths.filter((tab) => !tab.selected)) expect(current / other.width).toBeCloseTo(1.5, 2);
    await page.context().close();
  });
});

for (const look of ['android', 'ios'] as const) {
  describe(`${look}: pictures of the panel page`, () => {
    const simulator = useLaunchedApp('panel-shell', { processDelayMs: 1200, exitDelayMs: 5000 });

    test('sheet closed and open, arming, armed', async () => {
      const page = await openHome(simulator(), look, { animate: false });
      await chooseFavourites(page);
      await shoot(page, 'sheet_closed', look);
      await dragSheetOpen(page);
      await shoot(page, 'sheet_open', look);
      const garage = sheetRow(page, Garage);
      await garage.getByRole('button', { name: 'AWAY' }).click();
      await garage.getByText('Exit delay...').waitFor();
      await shoot(page, 'arming', look);
      await garage.getByText('Away', { exact: true }).waitFor();
      await shoot(page, 'armed', look);
      await closeSheet(page);
      await page.context().close();
    });
  });
}
