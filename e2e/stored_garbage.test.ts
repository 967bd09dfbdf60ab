import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoAccount } from '../simulator/index';
import { route, unlockFromList } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// Every value the app keeps in the page's storage, spoilt: the app still starts and is used, from the server
// check through sign-in to the unlocked panel page.

const home = 'NV02B7D41E';
const passedTutorials = JSON.stringify(['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial']);

const browser = useBrowser();
const launched = useLaunchedApp('stored-garbage', { sessionLimit: 1000 });

async function acceptDocument(page: Page, checkbox: string): Promise<void> {
  const text = page.getByTestId('agreement-text');
  await text.waitFor();
  await text.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.getByText(checkbox).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
}

/** Starts the app with one stored value spoilt and goes the main road; the page's uncaught errors come back. */
async function startWith(item: string, value: string): Promise<{ errors: string[]; stored: string | null }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ({ item, value, passedTutorials }) => {
      // Only the first load of the context: a reload would find what the app has written since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('welmora.prefs.agreement', '1');
      localStorage.setItem('welmora.prefs.tutorials', passedTutorials);
      localStorage.setItem(item, value);
    },
    { item, value, passedTutorials },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${launched().host.url}?platform=android`);
    const agreement = route(page, 'agreement');
    const host = route(page, 'host');
    await agreement.or(host).waitFor();
    if (await agreement.isVisible()) {
      await acceptDocument(page, 'I accept end user license agreement');
      await acceptDocument(page, 'I accept privacy notice');
    }
    await host.waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await route(page, 'auth').waitFor();
    await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    return { errors, stored: await page.evaluate((item) => localStorage.getItem(item), item) };
  } finally {
    await context.close();
  }
}

// Raw texts as they would sit in storage: no JSON at all, JSON of another kind, and the right kind with the
// wrong content. Panel preferences and the settings are JSON texts inside a stored text.
const notJson = '{"unfinished';
const panelPreference = (name: string) => () =>
  `welmora.prefs.panel_prefs-${launched().simulator.host}-${home}-${name}`;
const keys: [string, () => string, string[]][] = [
  ['host', () => 'welmora.prefs.host', [notJson, '5', '"https://evil.example/x"']],
  ['known hosts', () => 'welmora.prefs.known_hosts', [notJson, '"a.example"', '[1,"a.example"]']],
  ['settings', () => 'welmora.prefs.settings', [notJson, '5', '"{\\"fast_login\\":\\"yes\\"}"']],
  ['agreement', () => 'welmora.prefs.agreement', [notJson, '"yes"', '1.5']],
  ['tutorials', () => 'welmora.prefs.tutorials', [notJson, '"intro"', '[1,2]']],
  ['salt', () => 'welmora.prefs.salt', [notJson, '5', '""']],
  ['partition order', panelPreference('partitions_order'), [notJson, '5', '"[1,\\"a\\"]"']],
  ['favourite partitions', panelPreference('favorite_partitions'), [notJson, '5', '"{\\"a\\":1}"']],
  ['output names', panelPreference('output_names'), [notJson, '5', '"{\\"x\\":1}"']],
  ['output types', panelPreference('output_types'), [notJson, '5', '"{\\"1\\":\\"nonsense\\"}"']],
  ['output timers', panelPreference('output_timers'), [notJson, '5', '"{\\"1\\":\\"soon\\"}"']],
  ['stored processes', panelPreference('processes'), [notJson, '5', '"{\\"1\\":{\\"token\\":5}}"']],
  ['geofence', panelPreference('geofencing_setting'), [notJson, '5', '"{\\"latitude\\":\\"north\\"}"']],
  ['locale', () => 'welmora.native.locale', [notJson, '{"a":1}']],
  ['app id', () => 'welmora.native.app_id', [notJson, '{"a":1}']],
  ['panels of older servers', () => 'welmora.native.panels', [notJson, '[1,{"serial":5}]']],
  ['panel users', () => `welmora.native.users.${home}`, [notJson, '[{"id":"x"}]']],
  ['geofences', () => 'welmora.native.geofences', [notJson, '{"a":5}']],
  ['biometric credential', () => 'welmora.native.biometric_credential', [notJson, '[5]']],
];

// One start a test: each is a whole road from the server check to the panel page.
const spoilt = keys.flatMap(([name, item, values]) => values.map((value) => ({ name, item, value })));

describe.concurrent('a spoilt stored value', () => {
  test.each(spoilt)('$name stored as $value: the app starts and is used', async ({ item, value }) => {
    const { errors } = await startWith(item(), value);
    expect(errors).toEqual([]);
  });

  test('known hosts: the unreadable list is written again with the checked server', async () => {
    const { stored } = await startWith('welmora.prefs.known_hosts', notJson);
    expect(JSON.parse(stored ?? 'null')).toEqual([launched().simulator.host]);
  });
});
