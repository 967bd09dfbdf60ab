import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appAddress, asReturningUser, type Look, phone, route, signInFromHostPage } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// The dialogs whose script comes at their first opening, on a slow or failing network: taps while the script is
// on its way open one dialog, and a script that cannot be fetched is told and fetched again at the next tap.

const manifest: Record<string, { file: string }> = JSON.parse(
  readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8'),
);
/** The built script of a module, by the module's name (a chunk the app shares has no source of its own). */
const scriptOf = (name: string) =>
  `/${Object.values(manifest).find((chunk) => chunk.file.startsWith(`assets/${name}-`) && chunk.file.endsWith('.js'))!.file}`;

const browser = useBrowser();
const launched = useLaunchedApp('first-open-dialogs');

interface Opener {
  /** Brings the page to where the control is. */
  readonly reach: (page: Page) => Promise<void>;
  readonly control: (page: Page) => Locator;
  readonly script: string;
  /** What the dialog shows once it is open, and the button that closes it. */
  readonly shows: string;
  readonly close: RegExp;
}

const toPanelListEditing = async (page: Page) => {
  await signInFromHostPage(page);
  await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
};

const openers: readonly [string, Look, Opener][] = [
  [
    'the language dialog of the server page',
    'android',
    {
      reach: (page) => route(page, 'host').waitFor(),
      control: (page) => route(page, 'host').getByRole('button', { name: 'Change language' }),
      script: 'select_language_dialog',
      shows: 'Select language',
      close: /^cancel$/i,
    },
  ],
  [
    'the rename dialog of the panel list',
    'ios',
    {
      reach: toPanelListEditing,
      control: (page) => page.getByRole('button', { name: 'Edit panel' }).first(),
      script: 'panel_edit_screen',
      shows: 'Rename Panel',
      close: /dismiss/i,
    },
  ],
  [
    'the remove dialog of the panel list',
    'android',
    {
      reach: toPanelListEditing,
      control: (page) => page.getByRole('button', { name: 'Remove panel' }).first(),
      script: 'panel_remove_screen',
      shows: 'To remove panel please re-enter your password:',
      close: /dismiss/i,
    },
  ],
];

/** The app on the page where the control is; no service worker, so every script comes over the network. */
async function openAt(look: Look, opener: Opener): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, serviceWorkers: 'block' });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look));
  await opener.reach(page);
  return page;
}

describe.each(openers)('%s (%s)', (_, look, opener) => {
  test('a second tap while its script is held back opens no second dialog', async () => {
    const page = await openAt(look, opener);
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => {
      asked = resolve;
    });
    await page.route(`**${scriptOf(opener.script)}`, async (held) => {
      asked();
      await released;
      await held.continue();
    });

    await opener.control(page).click();
    await requested;
    await opener.control(page).click();
    release();
    const dialog = page.getByRole('dialog').filter({ hasText: opener.shows });
    await dialog.getByRole('button', { name: opener.close }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  test('a script that cannot be fetched is told, and the next tap fetches it and opens the dialog', async () => {
    const page = await openAt(look, opener);
    let refusing = true;
    let refused = 0;
    await page.route(`**${scriptOf(opener.script)}`, (request) => {
      if (!refusing) return request.continue();
      refused++;
      return request.abort('internetdisconnected');
    });

    await opener.control(page).click();
    await page.getByRole('status').filter({ hasText: 'No internet connection' }).waitFor();
    expect(refused).toBeGreaterThan(0);
    expect(await page.getByRole('dialog').count()).toBe(0);

    refusing = false;
    await opener.control(page).click();
    const dialog = page.getByRole('dialog').filter({ hasText: opener.shows });
    await dialog.getByRole('button', { name: opener.close }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });
});
