import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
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
import { pauseClock } from './support/clock';
import { useBrowser, useLaunchedApp } from './support/suite';

// A dialog, a menu or an open list belongs to the page that opened it: when an expired token takes that page away,
// the layer goes with it, and nothing of it is left to answer over the page that came. An open select list holds
// a back entry of its own. A failed read's toast still waiting when a later read of the same server succeeds is not
// shown: the service is back.

const looks: readonly Look[] = ['android', 'ios'];

const browser = useBrowser();

let contexts: BrowserContext[] = [];

const historyState = (page: Page) => page.evaluate(() => history.state as unknown);
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();
const unavailable = (page: Page) => page.getByRole('status').filter({ hasText: 'Service temporary unavailable' });

async function drawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

async function openDevices(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Devices' }).click();
  await expect.poll(() => selectedTab(page)).toBe('Devices');
  return route(page, 'panel/devices');
}

const kitchenMenu = (devices: Locator) =>
  devices.locator('[data-key^="device_"]').filter({ hasText: 'Kitchen window' }).getByRole('button', { name: 'Menu' });

describe('layers of a page', () => {
  const app = useLaunchedApp('layers-of-a-page', { processDelayMs: 300 });

  async function newPage(look: Look, beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
    const context = await browser().newContext({ viewport: phone });
    contexts.push(context);
    await asReturningUser(context);
    const page = await context.newPage();
    await beforeLoad?.(page);
    await page.goto(appAddress(app().host.url, look));
    return page;
  }

  async function openPanel(look: Look, panel: string, code: string, beforeLoad?: (page: Page) => Promise<void>) {
    const page = await newPage(look, beforeLoad);
    await signInFromHostPage(page);
    await unlockFromList(page, panel, code);
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    return page;
  }

  /** The session expired on the service; the panel's next request learns it, and the unlock page comes. */
  async function expireSession(page: Page): Promise<Locator> {
    app().simulator.control.expireTokens('session');
    const unlock = route(page, 'unlockPanel');
    await unlock.getByLabel('Enter user code').waitFor();
    return unlock;
  }

  /**
   * Home's page on a clock the test drives: the page's time runs on only while no relay call is on its way, so
   * that the polls keep their periods in it.
   */
  async function openHomeOnDrivenClock(look: Look) {
    // Relay calls on their way, followed from the page's start: an answer is handled once its call is done.
    const calls = new Set<Request>();
    const page = await openPanel(look, 'Home', '1234', async (page) => {
      await page.clock.install();
      page.on('request', (request) => {
        if (request.method() === 'POST') calls.add(request);
      });
      const done = (request: Request) => calls.delete(request);
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await pauseClock(page);
    const reads = () =>
      app()
        .simulator.control.requests()
        .filter((request) => request.method === 'GET')
        .map((request) => request.path);
    const idle = () => expect.poll(() => calls.size).toBe(0);
    const step = async () => {
      await idle();
      await page.clock.runFor(100);
    };
    const runClock = async (reached: () => Promise<boolean> | boolean) => {
      for (let ran = 0; !(await reached()); ran += 100) {
        if (ran >= 60_000) throw new Error("Not reached within 60 s of the page's clock");
        await step();
      }
    };
    return { page, reads, idle, idleNow: () => calls.size === 0, step, runClock };
  }

  /** The toast on screen plays out its time; none of those that waited comes after it. */
  async function expectNoneAfterTheShownOne(
    page: Page,
    step: () => Promise<void>,
    runClock: (reached: () => Promise<boolean>) => Promise<void>,
  ): Promise<void> {
    const shown = (await unavailable(page).count()) > 0 ? await unavailable(page).elementHandle() : null;
    await runClock(async () => !(await shown?.evaluate((toast) => toast.isConnected)));
    const shownAfter: number[] = [];
    for (let ran = 0; ran < 4000; ran += 100) {
      await step();
      shownAfter.push(await unavailable(page).count());
    }
    expect(shownAfter.filter((count) => count > 0)).toEqual([]);
  }

  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    app().simulator.control.reset();
  });

  describe.each(looks)('%s', (look) => {
    test.each([
      ['the device menu', 'menu'],
      ['"Enter device name"', 'dialog'],
    ] as const)('%s on Devices goes with the panel page when the session expires', async (_, kind) => {
      const page = await openPanel(look, 'Home', '1234');
      const devices = await openDevices(page);
      await kitchenMenu(devices).click();
      const layer =
        kind === 'menu' ? page.getByRole('menu') : page.getByRole('dialog').filter({ hasText: 'Enter device name' });
      if (kind === 'dialog') await page.getByRole('menuitem', { name: 'Rename' }).click();
      await layer.waitFor();

      const unlock = await expireSession(page);
      await layer.waitFor({ state: 'detached' });
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await page.getByRole('menu').count()).toBe(0);
      // The unlock page is the one to answer: it opens the panel again.
      await unlock.getByLabel('Enter user code').fill('1234');
      await unlock.getByRole('button', { name: 'Proceed' }).click();
      await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
      const kitchen = app()
        .simulator.control.panel(seedSerials.norvane)
        .devices.find((device) => device.name === 'Kitchen window');
      expect(kitchen).toBeDefined();
    });

    test("a partition card's popup goes with the panel page when the session expires, and its back entry too", async () => {
      const page = await openPanel(look, 'Home', '1234');
      await route(page, 'panel/home')
        .getByRole('region', { name: 'SYSTEM' })
        .getByRole('button', { name: 'VIEW ALL' })
        .click();
      await route(page, 'panel/home/allPartitions').getByText('Garage', { exact: true }).click();
      const popup = page.getByRole('dialog', { name: 'Garage' });
      await popup.getByRole('button', { name: 'Away' }).waitFor();
      await expect.poll(() => historyState(page)).toHaveProperty('welmoraPopupTile');

      const unlock = await expireSession(page);
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => historyState(page)).not.toHaveProperty('welmoraPopupTile');
      // Back is the unlock page's to answer: it goes to the panel list, with no closed popup in between.
      await page.goBack();
      await route(page, 'panelList').getByTestId('panel-tile').first().waitFor();
      await unlock.waitFor({ state: 'detached' });
    });

    test('the leave question goes with the panel page when the session expires; the unlock page stays', async () => {
      const page = await openPanel(look, 'Home', '1234');
      await openDevices(page);
      await drawerEntry(page, 'Logout');
      const question = page.getByRole('dialog', { name: 'Do you really want disconnect from panel?' });
      await question.waitFor();

      const unlock = await expireSession(page);
      await question.waitFor({ state: 'detached' });
      expect(await unlock.isVisible()).toBe(true);
      expect(await route(page, 'panelList').isVisible()).toBe(false);
    });

    test('"Select language" goes with the settings when every token expired; the sign-in page is left alone', async () => {
      const page = await openPanel(look, 'Home', '1234');
      await drawerEntry(page, 'Application settings');
      await route(page, 'panel/settings').getByText('Language', { exact: true }).click();
      const select = page.getByRole('dialog').filter({ hasText: 'Select language' });
      await select.getByRole('radio').first().waitFor();

      app().simulator.control.expireTokens('all');
      await route(page, 'auth').getByLabel('E-mail', { exact: true }).waitFor();
      await select.waitFor({ state: 'detached' });
      expect(await page.getByRole('dialog').count()).toBe(0);
    });

    test.each([
      ['Keyfobs › ADD › Owner', 'Cottage', '4321', /^Owner/],
      ['Partitions › House › Indoor temperature device', 'Home', '1234', /^Indoor temperature device/],
    ])(
      'the open list of %s: back closes the list alone, the sheet and its choice stay',
      async (path, panel, code, field) => {
        const [settings, opener] = path.split(' › ') as [string, string];
        const page = await openPanel(look, panel, code);
        await drawerEntry(page, settings);
        const list = route(page, `panel/settings/${settings.toLowerCase()}`);
        const sheet = route(page, settings === 'Keyfobs' ? 'AddKeyfob' : 'EditPartitions');
        if (opener === 'ADD') await list.getByRole('button', { name: 'ADD' }).click();
        else await list.getByRole('listitem').filter({ hasText: opener }).click();
        const combo = sheet.getByRole('combobox', { name: field });
        await expect.poll(() => combo.isEnabled()).toBe(true);
        const before = await combo.textContent();
        const entryBefore = await historyState(page);
        await combo.click();
        const options = page.getByRole('listbox');
        await options.getByRole('option').first().waitFor();

        await page.goBack();
        await options.waitFor({ state: 'detached' });
        await expect.poll(() => historyState(page)).toEqual(entryBefore);
        expect(await combo.getAttribute('aria-expanded')).toBe('false');
        expect(await combo.textContent()).toBe(before);
        expect(await combo.isVisible()).toBe(true);
        expect(await page.getByRole('dialog').count()).toBe(0);
      },
    );

    test('once the service is back, the waiting failure toasts of the reads that read well again are not shown', async () => {
      const { page, reads, idle, idleNow, step, runClock } = await openHomeOnDrivenClock(look);
      const control = app().simulator.control;
      control.clearRequests();
      control.injectFault({ path: '/rest_api/*', method: 'GET', status: 503 });
      // The polls fail for a while: their toasts queue behind the one on screen, far longer than the polls take
      // to read again.
      await runClock(() => reads().length >= 20 && idleNow());
      await unavailable(page).waitFor();
      await idle();
      const failed = new Set(reads());
      control.clearFaults();
      control.clearRequests();
      // Every read that failed reads well again, and the page shows what they read.
      const failedLoads = page.getByRole('status').filter({ hasText: 'Something went wrong...' });
      await runClock(
        async () =>
          [...failed].every((path) => reads().includes(path)) && idleNow() && (await failedLoads.count()) === 0,
      );
      await step();

      await expectNoneAfterTheShownOne(page, step, runClock);
      expect(await route(page, 'panel/home').isVisible()).toBe(true);
    });

    test('once any read of the server reads well, the waiting failure toasts of a tab left in the outage are not shown', async () => {
      const { page, reads, idle, idleNow, step, runClock } = await openHomeOnDrivenClock(look);
      const control = app().simulator.control;
      control.clearRequests();
      control.injectFault({ path: '/rest_api/*', method: 'GET', status: 503 });
      // The home tab's polls fail: a toast on screen, the next ones queued behind it.
      await runClock(() => reads().length >= 6 && idleNow());
      await unavailable(page).waitFor();
      const homeReads = new Set(reads());
      // The outputs tab, visited in the outage, fails its list too; its poll ends when the tab is left.
      await page.getByRole('tab', { name: 'Outputs' }).click();
      await expect.poll(() => selectedTab(page)).toBe('Outputs');
      const outputsRead = () => reads().filter((path) => path.endsWith('/home_automation_devices'));
      await runClock(() => outputsRead().length > 0 && idleNow());
      await page.getByRole('tab', { name: 'Main' }).click();
      await expect.poll(() => selectedTab(page)).toBe('Main');
      await idle();

      control.clearFaults();
      control.clearRequests();
      await runClock(() => [...homeReads].every((path) => reads().includes(path)) && idleNow());
      await step();
      // The outputs' list was not read again: only the other reads of the server tell that the service is back.
      expect(outputsRead()).toEqual([]);
      await expectNoneAfterTheShownOne(page, step, runClock);
      expect(await route(page, 'panel/home').isVisible()).toBe(true);
    });
  });
});
