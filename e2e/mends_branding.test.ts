/*
 * Drives the app from the server page to the panel list, once for each pairing of look and colour
 * scheme. The primary colour is read twice, before and after the server is confirmed, so the test
 * sees the theme change and not just its final value. The logo is then compared with the
 * customization object the simulator exports, and a screenshot is taken on both branded pages.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { brandedCustomization } from '../simulator/branding';
import { demoAccount } from '../simulator/index';
import { phone, route } from './support/app_road';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// A branded host: once the server check has brought its customization, the pages wear its theme (the light or
// the dark one, as the device is) and its logo in place of the brand title.

const browser = useBrowser();
const launched = useLaunchedApp('mends-branding', { branded: true });

/**
 * Reads the inline style of the root element, not the computed one, so a value set only in a
 * stylesheet comes back as an empty string.
 */
const themeValue = (page: Page, name: string) =>
  page.evaluate((property) => document.documentElement.style.getPropertyValue(property), name);

describe('the branded host', () => {
  // The dark rows carry no gradient colour, and the check of --wm-gradient-top is skipped for
  // them.
  for (const [look, scheme, primary, top] of [
    ['android', 'light', '#00796b', '#00695c'],
    ['android', 'dark', '#26a69a', undefined],
    ['ios', 'light', '#00796b', '#00695c'],
    ['ios', 'dark', '#26a69a', undefined],
  ] as const) {
    test(`${look}, ${scheme}: its theme and its logo on the sign-in page and the panel list`, async () => {
      const context = await browser().newContext({ viewport: phone, colorScheme: scheme });
      await context.addInitScript(() => localStorage.setItem('welmora.prefs.agreement', '1'));
      const page = await context.newPage();
      await page.goto(`${launched().host.url}?platform=${look}&animate=false`);
      await route(page, 'host').waitFor();
      // Before any server is checked, the built-in theme and the brand title.
      expect(await themeValue(page, '--wm-primary')).toBe(scheme === 'light' ? '#006aff' : '#00a3ff');
      // The heading's name alone would not tell text from logo, since the logo image is also named
      // Welmora; the inner getByText asks for real text.
      await route(page, 'host').getByRole('heading', { name: 'Welmora' }).getByText('Welmora').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();

      const signIn = route(page, 'auth');
      await signIn.waitFor();
      // Polled because the sign-in page may show before the new theme is applied. The gradient
      // below is read once, after the primary colour has changed.
      await expect.poll(() => themeValue(page, '--wm-primary')).toBe(primary);
      if (top) expect(await themeValue(page, '--wm-gradient-top')).toBe(top);
      const logo = signIn.getByRole('heading', { level: 1 }).getByRole('img', { name: 'Welmora' });
      await expect(logo.locator('path').getAttribute('d')).resolves.toBe(brandedCustomization.logo);
      // With 0 digits the height must be less than half a pixel from 28: 27.6 passes, 28.6 fails.
      expect((await logo.boundingBox())!.height).toBeCloseTo(28, 0);
      await page.screenshot({ path: join(screenshotDir, `mends_branded_sign_in_${look}_${scheme}.png`) });

      await signIn.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
      await signIn.getByLabel('Password').fill(demoAccount.password);
      await signIn.getByRole('button', { name: 'LOGIN' }).click();
      const list = route(page, 'panelList');
      await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
      await list.getByRole('img', { name: 'Welmora' }).waitFor();
      await page.screenshot({ path: join(screenshotDir, `mends_branded_panel_list_${look}_${scheme}.png`) });
      await context.close();
    });
  }
});
