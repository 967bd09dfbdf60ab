import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Launched } from '../scripts/launch';
import { demoAccount, seedSerials } from '../simulator/index';
import { appAddress, asReturningUser, phone, route } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// Answers of a shape the app does not expect, on every road a user takes, in one signed-in page: each is a
// message on the screen, nothing more is sent for it, and the same road works at once when the server mends,
// with no reload.

let page: Page;
let app: () => Launched;

const Garage = 2;
const toast = (text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
const panelPage = () => page.getByTestId('panel-page');
const sheet = () => page.getByTestId('state-sheet');
/** The sheet's one row: no favourites are chosen, so it stands for the whole panel. */
const stateRow = () => sheet().locator('[data-partition]').first();
const devices = () => route(page, 'panel/devices');
const kitchenRow = () =>
  devices()
    .locator('[data-key^="device_"]')
    .filter({ hasText: /Kitchen/ });
const partitionRows = () => route(page, 'panel/settings/partitions').getByRole('listitem');
const editPartition = () => route(page, 'EditPartitions');
let names = 0;

/** Waits for the failure dialog of the title with the text of an unexpected failure, and closes it. */
const dismissFailure = (title: string) => async () => {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText('Service is unavailable').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
};

async function signIn(): Promise<void> {
  const auth = route(page, 'auth');
  await auth.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
  await auth.getByLabel('Password').fill(demoAccount.password);
  await auth.getByRole('button', { name: 'LOGIN' }).click();
}

/** From the panel list back to the sign-in page. */
async function logOut(): Promise<void> {
  await route(page, 'panelList').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await route(page, 'auth').waitFor();
}

/** From the panel page back to the list, leaving the panel. */
async function leavePanel(): Promise<void> {
  await page.goBack();
  await page.getByRole('dialog').getByText('Do you really want disconnect from panel?').waitFor();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(ok|yes)$/i })
    .click();
  await route(page, 'panelList').waitFor();
}

async function openUnlock(): Promise<void> {
  await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).click();
  await route(page, 'unlockPanel').waitFor();
}

async function unlock(): Promise<void> {
  const unlockPage = route(page, 'unlockPanel');
  await unlockPage.getByLabel('Enter user code').fill('1234');
  await unlockPage.getByRole('button', { name: 'Proceed' }).click();
}

async function onPanelTab(tab: 'Main' | 'Devices'): Promise<void> {
  if (await route(page, 'panelList').isVisible()) {
    await openUnlock();
    await unlock();
  }
  await panelPage().waitFor();
  const selected = () => page.getByRole('tab', { selected: true }).textContent();
  if ((await selected()) === tab) return;
  // The open sheet keeps the tabs from the finger: the system back closes it.
  if ((await sheet().getAttribute('data-value')) === '1.000') {
    await page.goBack();
    await expect.poll(() => sheet().getAttribute('data-value')).toBe('0.000');
  }
  await page.getByRole('tab', { name: tab }).click();
  await expect.poll(selected).toBe(tab);
}

/** Opens the partition states of the sheet, unless they are open. */
async function openSheet(): Promise<void> {
  await onPanelTab('Main');
  if ((await sheet().getAttribute('data-value')) === '1.000') return;
  await sheet().getByRole('button', { name: 'Partition states' }).click();
  await expect.poll(() => sheet().getAttribute('data-value')).toBe('1.000');
}

/** The button of the state the panel is in is the one disabled. */
const isIn = (state: 'AWAY' | 'DISARM') => () => stateRow().getByRole('button', { name: state }).isDisabled();

interface Road {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** Below the API version's root. */
  readonly path: string;
  /** An answer of the right kind whose one field the app needs is of another JSON type. */
  readonly wrongField: unknown;
  /** Brings the page to where the road starts. */
  arrive(): Promise<void>;
  take(): Promise<void>;
  /** What the user sees when the road fails. */
  told(): Promise<void>;
  /** Takes the road again once the server mends; by default the same way. */
  retry?(): Promise<void>;
  /** The road's end when the server answers as it should. */
  done(): Promise<void>;
}

let armTo: 'AWAY' | 'DISARM' = 'AWAY';

const roads: readonly Road[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/auth',
    wrongField: { user_token: 5 },
    arrive: async () => {
      if (await route(page, 'panelList').isVisible()) await logOut();
    },
    take: signIn,
    told: dismissFailure('Login failed'),
    done: () => route(page, 'panelList').getByTestId('panel-tile').first().waitFor(),
  },
  {
    name: 'panel list',
    method: 'GET',
    path: '/panels',
    wrongField: [{ alias: 5, panel_serial: 'NV02B7D41E' }],
    arrive: async () => {
      if (await route(page, 'panelList').isVisible()) await logOut();
    },
    take: signIn,
    told: () => route(page, 'panelList').getByText('Something went wrong...').waitFor(),
    retry: () => route(page, 'panelList').getByRole('button', { name: 'Try again' }).click(),
    done: () => route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor(),
  },
  {
    name: 'unlock',
    method: 'POST',
    path: '/panel/login',
    wrongField: { session_token: 5 },
    arrive: async () => {
      if (await panelPage().isVisible()) await leavePanel();
      if (await route(page, 'panelList').isVisible()) await openUnlock();
    },
    take: unlock,
    told: () => route(page, 'unlockPanel').getByText('Service is unavailable').waitFor(),
    done: async () => {
      await panelPage().waitFor();
      await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    },
  },
  {
    name: 'arm',
    method: 'POST',
    path: '/set_state',
    wrongField: { process_token: 5 },
    arrive: async () => {
      // The zones open from the start closed, so the panel arms.
      app().simulator.control.tripZone(seedSerials.norvane, 2, false);
      app().simulator.control.tripZone(seedSerials.norvane, 9, false);
      await openSheet();
      armTo = (await isIn('DISARM')()) ? 'AWAY' : 'DISARM';
      await toast('Failed to change panel state').waitFor({ state: 'detached' });
    },
    take: () => stateRow().getByRole('button', { name: armTo }).click(),
    told: () => toast('Failed to change panel state').waitFor(),
    done: () => expect.poll(isIn(armTo)).toBe(true),
  },
  {
    name: 'bypass',
    method: 'POST',
    path: '/set_bypass_zone',
    wrongField: { process_token: ['token'] },
    arrive: async () => {
      await onPanelTab('Devices');
      await toast(/^Failed to (un)?bypass device/).waitFor({ state: 'detached' });
    },
    take: async () => {
      await kitchenRow().getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: /^(Bypass|Disable bypass)$/ }).click();
    },
    told: () => toast(/^Failed to (un)?bypass device \d+$/).waitFor(),
    done: async () => {
      const bypassed = await kitchenRow().getByText('BYPASS', { exact: true }).isVisible();
      await kitchenRow()
        .getByText('BYPASS', { exact: true })
        .waitFor({ state: bypassed ? 'detached' : 'visible' });
    },
  },
  {
    name: 'zone rename',
    method: 'POST',
    path: '/set_name',
    wrongField: { process_token: { token: 'x' } },
    arrive: async () => {
      await onPanelTab('Devices');
      await toast(/^Rename failed for device/).waitFor({ state: 'detached' });
    },
    take: async () => {
      await kitchenRow().getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Rename' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: 'Name' }).fill(`Kitchen ${++names}`);
      await dialog.getByRole('button', { name: 'OK' }).click();
    },
    told: () => toast(/^Rename failed for device \d+$/).waitFor(),
    done: () =>
      kitchenRow()
        .filter({ hasText: `Kitchen ${names}` })
        .waitFor(),
  },
  {
    name: 'partition name in the settings',
    method: 'POST',
    path: '/set_name',
    wrongField: { process_token: true },
    arrive: async () => {
      if (!(await route(page, 'panel/settings/partitions').isVisible())) {
        await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
        await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Partitions' }).click();
      }
      await toast('Error while setting partition name').waitFor({ state: 'detached' });
      await partitionRows()
        .filter({ hasText: `PARTITION ${Garage}` })
        .click();
      await editPartition()
        .getByRole('heading', { name: `Edit partition ${Garage}` })
        .waitFor();
    },
    take: async () => {
      await editPartition().getByLabel('Name').fill(`Garage ${++names}`);
      await editPartition().getByRole('button', { name: 'SAVE' }).click();
    },
    told: () => toast('Error while setting partition name').waitFor(),
    retry: () => editPartition().getByRole('button', { name: 'SAVE' }).click(),
    done: async () => {
      await editPartition().waitFor({ state: 'detached' });
      await partitionRows()
        .filter({ hasText: `Garage ${names}` })
        .waitFor();
    },
  },
];

const shapes = (road: Road): [string, unknown][] => [
  ['a JSON text', 'Welcome'],
  ['a number', 42],
  ['a list', ['Welcome']],
  ['an empty object', {}],
  ['a field of the wrong type', road.wrongField],
];

describe('answers of a shape the app does not expect', () => {
  app = useLaunchedApp('wrong-shape', { processDelayMs: 0, exitDelayMs: 0 });
  const browser = useBrowser();

  beforeAll(async () => {
    const context = await browser().newContext({ viewport: phone });
    await asReturningUser(context);
    page = await context.newPage();
    await page.goto(appAddress(app().host.url, 'android'));
    await route(page, 'host').waitFor();
    // Gone if the page loads again.
    await page.evaluate(() => {
      (window as { firstLoad?: boolean }).firstLoad = true;
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await route(page, 'auth').waitFor();
  });

  afterEach(() => app().simulator.control.clearFaults());

  describe.each(roads)('$name', (road) => {
    const path = `/rest_api/8.0${road.path}`;
    const sent = () =>
      app()
        .simulator.control.requests()
        .filter((request) => request.method === road.method && request.path === path).length;

    test.each(shapes(road))(
      'answered with %s: a message, nothing more sent, fine once the server mends',
      async (_, body) => {
        const { control } = app().simulator;
        await road.arrive();
        control.injectFault({ path, method: road.method, status: 200, body });
        control.clearRequests();
        await road.take();
        await road.told();
        expect(sent()).toBe(1);

        control.clearFaults();
        await (road.retry ?? road.take)();
        await road.done();
        // A retry of the failed request in between would have met the fault too.
        expect(sent()).toBe(2);
      },
    );
  });

  test('the page was never loaded again', async () => {
    expect(await page.evaluate(() => (window as { firstLoad?: boolean }).firstLoad)).toBe(true);
  });
});
