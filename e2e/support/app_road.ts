import type { BrowserContext, Page } from 'playwright-core';
import { demoAccount } from '../../simulator/index';

/** A phone's screen, as the tests see the app. */
export const phone = { width: 390, height: 844 };

export type Look = 'android' | 'ios';
export type Theme = 'light' | 'dark';

/** Both looks in both themes, the light ones first. */
export const everyLook: readonly [Look, Theme][] = [
  ['android', 'light'],
  ['ios', 'light'],
  ['android', 'dark'],
  ['ios', 'dark'],
];

/** The shown page of a route (the stack keeps the others, hidden). */
export const route = (page: Page, name: string) => page.locator(`section.route:not([hidden])[data-route="${name}"]`);

export const allTutorials: readonly string[] = [
  'swipe_bottombar_tutorial',
  'output_tutorial',
  'partition_state_tutorial',
];

/** A returning user: the licence and privacy notice accepted, and the coach marks in `passed` seen. */
export async function asReturningUser(context: BrowserContext, passed: readonly string[] = allTutorials) {
  await context.addInitScript(
    (seen) => {
      localStorage.setItem('welmora.prefs.agreement', '1');
      localStorage.setItem('welmora.prefs.tutorials', JSON.stringify(seen));
    },
    [...passed],
  );
}

/** The app's address in a look; nothing animates unless asked. */
export function appAddress(url: string, look: Look, animate = false): string {
  return `${url}?${new URLSearchParams({ platform: look, ...(animate ? {} : { animate: 'false' }) })}`;
}

/** From the server page, its server kept, through the sign-in with the demo account, to the panel list. */
export async function signInFromHostPage(page: Page): Promise<void> {
  await route(page, 'host').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await route(page, 'auth').waitFor();
  await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Opens the panel of the list whose row shows `panel`, with the user code. */
export async function unlockFromList(page: Page, panel: string, code: string): Promise<void> {
  await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: panel }).click();
  const unlock = route(page, 'unlockPanel');
  await unlock.getByLabel('Enter user code').fill(code);
  await unlock.getByRole('button', { name: 'Proceed' }).click();
}
