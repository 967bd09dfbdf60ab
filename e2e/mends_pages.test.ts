/*
 * Two walks through the app, each run for both looks in both colour schemes. The first goes from
 * the agreement to the panic page and stops at chosen pages to hand them to visit, which does the
 * shared checks; the second enters a wrong restore code and measures where the error message
 * lands. Both start from newPage, whose init callback decides what the browser already has stored
 * and so which page comes first.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoAccount } from '../simulator/index';
import { phone, route } from './support/app_road';
import { seriousFindings } from './support/axe';
import { contrastOnScreen } from './support/contrast';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The pages a new user meets, in both looks, light and dark: no serious or critical accessibility finding, the
// secondary texts readable at 4.5:1 on their gradient or sheet, and a picture of each.

const looks = ['android', 'ios'] as const;
const schemes = ['light', 'dark'] as const;
type Look = (typeof looks)[number];
type Scheme = (typeof schemes)[number];
/**
 * Handed to the init callback as stored progress, so that no coach mark covers a page under test.
 */
const allTutorials = ['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial'];

const browser = useBrowser();
const launched = useLaunchedApp('mends-pages');

/** Checks the page, its named texts' contrast, and takes its picture. */
async function visit(page: Page, name: string, tag: string, texts: Locator[] = []): Promise<void> {
  // The contrast is measured first, one text after another; with no texts given, only the
  // page-wide checks run. The page must already be settled when visit is called, as nothing here
  // waits for it.
  for (const text of texts)
    expect(await contrastOnScreen(text), `${name}: ${await text.textContent()}`).toBeGreaterThanOrEqual(4.5);
  expect(await seriousFindings(page), name).toEqual([]);
  // Role queries skip elements hidden from assistive technology, so this counts the main landmarks
  // a screen reader would meet: a page left exposed beneath the current one would make it two.
  expect(await page.getByRole('main').count(), `${name}: main landmarks`).toBe(1);
  expect(await page.getByRole('heading', { level: 1 }).count(), `${name}: top headings`).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: join(screenshotDir, `mends_${name}_${tag}.png`), animations: 'disabled' });
}

/**
 * The init callback is serialised and run in the browser before the app's own scripts, so it
 * cannot use variables of this module; the tutorial list reaches it as an argument. Each call
 * makes its own context, so storage is not shared between tests, and the caller closes it through
 * page.context().
 */
async function newPage(look: Look, scheme: Scheme, init: (passed: string[]) => void): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: scheme });
  await context.addInitScript(init, allTutorials);
  const page = await context.newPage();
  await page.goto(`${launched().host.url}?${new URLSearchParams({ platform: look, animate: 'false' })}`);
  return page;
}

async function accept(page: Page, checkbox: string): Promise<void> {
  const text = page.getByTestId('agreement-text');
  await text.waitFor();
  // Scrolled to the end before the box is ticked, as the agreement page asks the reader to scroll
  // to the bottom.
  await text.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.getByText(checkbox).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
}

describe('the road to the panic page', () => {
  for (const look of looks) {
    for (const scheme of schemes) {
      test(`${look}, ${scheme}`, async () => {
        const tag = `${look}_${scheme}`;
        // Only the tutorials are stored, not the agreement, so this walk begins at the agreement
        // page.
        const page = await newPage(look, scheme, (passed) => {
          localStorage.setItem('welmora.prefs.tutorials', JSON.stringify(passed));
        });
        await route(page, 'agreement').getByText('Please scroll to bottom').waitFor();
        await visit(page, 'eula', tag);
        await accept(page, 'I accept end user license agreement');
        // Both documents use the same test id and ACCEPT button; waiting for the new heading keeps
        // the second accept from acting on the first document.
        await page.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
        await accept(page, 'I accept privacy notice');

        await route(page, 'host').waitFor();
        await visit(page, 'host', tag, [
          page.getByText('To start working enter your security provider server address'),
        ]);
        await page.getByRole('button', { name: 'OK' }).click();

        await route(page, 'auth').waitFor();
        await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
        await page.getByLabel('Password').fill(demoAccount.password);
        await visit(page, 'sign_in', tag);
        await page.getByRole('button', { name: 'LOGIN' }).click();

        const list = route(page, 'panelList');
        // The tile shows that the list has loaded, so the checks do not run on an empty page.
        await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
        await visit(page, 'panel_list', tag, [
          list.getByTestId('panel-list-title'),
          list.getByText('PANELS LIST'),
          list.getByText('NV02B7D41E'),
        ]);
        await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).click();

        const unlock = route(page, 'unlockPanel');
        await unlock.getByLabel('Enter user code').waitFor();
        await visit(page, 'unlock', tag);
        await unlock.getByLabel('Enter user code').fill('1234');
        await unlock.getByRole('button', { name: 'Proceed' }).click();

        await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
        const sheet = page.getByTestId('state-sheet');
        await sheet.getByRole('button', { name: 'Partition states' }).click();
        // The sheet reports its position in data-value, 1.000 being fully open. Waiting for it
        // keeps the contrast check and the picture from catching the sheet half way.
        await expect.poll(() => sheet.getAttribute('data-value')).toBe('1.000');
        await visit(page, 'panel_sheet_open', tag, [sheet.getByText('Change all partitions to state:')]);

        await sheet.getByRole('button', { name: 'ENABLE SIREN' }).click();
        await route(page, 'RoyalPanic').getByText('You are going to enable siren.').waitFor();
        await visit(page, 'panic', tag);
        await page.context().close();
      });
    }
  }
});

describe('a wrong mailed code', () => {
  for (const look of looks) {
    for (const scheme of schemes) {
      test(`${look}, ${scheme}: "Wrong code" stands under the field's start, clear of the next field`, async () => {
        // With the agreement already stored the app opens at the server page. The tutorial list
        // passed in is ignored, as this walk ends before any panel is opened.
        const page = await newPage(look, scheme, () => {
          localStorage.setItem('welmora.prefs.agreement', '1');
        });
        await route(page, 'host').waitFor();
        await page.getByRole('button', { name: 'OK' }).click();
        // The address is typed on the sign-in page only; RESTORE is pressed on the next page
        // without filling it in again.
        await route(page, 'auth').getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
        await page.getByRole('button', { name: 'Forgot?' }).click();
        const restore = route(page, 'forgotPassword');
        await restore.getByRole('button', { name: 'RESTORE' }).click();
        await restore.getByText('Check your mailbox!').waitFor();
        await restore.getByLabel('E-mail code').fill('0000');
        // The exact match is needed because label matching otherwise ignores case and accepts part
        // of a label, so "Repeat password" would match too.
        await restore.getByLabel('Password', { exact: true }).fill('Wrong-Code-1');
        await restore.getByLabel('Repeat password').fill('Wrong-Code-1');
        await restore.getByRole('button', { name: 'CONFIRM' }).click();
        const wrong = restore.getByText('Wrong code');
        await wrong.waitFor();
        const field = (await restore.getByLabel('E-mail code').boundingBox())!;
        const message = (await wrong.boundingBox())!;
        const next = (await restore.getByLabel('Password', { exact: true }).boundingBox())!;
        // The left edges may differ by up to 8 pixels either way. Below, the gap runs from the
        // message's bottom edge to the next field's top: a message at y 300 and 20 high needs that
        // field at 336 or lower.
        expect(Math.abs(message.x - field.x)).toBeLessThanOrEqual(8);
        expect(next.y - (message.y + message.height)).toBeGreaterThanOrEqual(16);
        await page.screenshot({ path: join(screenshotDir, `mends_restore_wrong_code_${look}_${scheme}.png`) });
        await page.context().close();
      });
    }
  }
});
