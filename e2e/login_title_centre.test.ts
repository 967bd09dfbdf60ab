import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appAddress, type Look, phone, route } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// The brand title of the login area stands in the centre of the screen, not of the room the language button
// leaves it, on the server, sign-in and wizard pages; on a screen too narrow for it, it stays clear of the button.

const browser = useBrowser();

async function openApp(url: string, look: Look, width = phone.width): Promise<Page> {
  const context = await browser().newContext({ viewport: { ...phone, width } });
  await context.addInitScript(() => localStorage.setItem('welmora.prefs.agreement', '1'));
  const page = await context.newPage();
  await page.goto(appAddress(url, look));
  return page;
}

/** The brand title of the route's app bar, as drawn. */
const title = (page: Locator) => page.getByRole('heading', { level: 1 }).getByText('Welmora', { exact: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

/** The title's horizontal centre less the screen's. */
async function offCentre(page: Page, name: string): Promise<number> {
  const shown = await box(title(route(page, name)));
  return shown.x + shown.width / 2 - page.viewportSize()!.width / 2;
}

describe('the login area title', () => {
  const launched = useLaunchedApp('login-title-centre');

  describe.each(['android', 'ios'] as const)('%s', (look) => {
    test('on the server, sign-in, registration and password restore pages', async () => {
      const page = await openApp(launched().host.url, look);
      await route(page, 'host').waitFor();
      expect(Math.abs(await offCentre(page, 'host')), 'server').toBeLessThanOrEqual(1);
      await page.getByRole('button', { name: 'OK' }).click();

      await route(page, 'auth').getByRole('button', { name: 'LOGIN' }).waitFor();
      expect(Math.abs(await offCentre(page, 'auth')), 'sign-in').toBeLessThanOrEqual(1);

      await page.getByRole('button', { name: 'Sign up!' }).click();
      await route(page, 'signUp').getByText('Enter your email address').waitFor();
      expect(Math.abs(await offCentre(page, 'signUp')), 'registration').toBeLessThanOrEqual(1);
      await page.goBack();

      await route(page, 'auth').getByRole('button', { name: 'Forgot?' }).click();
      await route(page, 'forgotPassword').getByRole('button', { name: 'RESTORE' }).waitFor();
      expect(Math.abs(await offCentre(page, 'forgotPassword')), 'password restore').toBeLessThanOrEqual(1);
      await page.context().close();
    });

    test('on a screen narrower than the title, centred and clear of the language button', async () => {
      const page = await openApp(launched().host.url, look, 150);
      const host = route(page, 'host');
      await host.waitFor();
      const shown = await box(title(host));
      const flag = await box(host.getByRole('button', { name: 'Change language' }));
      expect(shown.x + shown.width).toBeLessThanOrEqual(flag.x);
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(Math.abs(await offCentre(page, 'host'))).toBeLessThanOrEqual(1);
      await page.context().close();
    });
  });
});
