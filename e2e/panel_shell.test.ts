import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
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
import { line, timedDrag } from './support/pointer';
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

/** Signed in with the demo account and Home unlocked: the panel page is the only root route. */
async function openHome(launched: Launched, look: Look, { animate = true } = {}): Promise<Page> {
  const context = await browser().newContext({ viewport: phone });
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

describe('the shell measured', () => {
  const simulator = useLaunchedApp('panel-shell-measures');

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
