/*
 * The tests take the app from a fresh start to the panel list, and through the ways a sign-in can
 * fail or run by itself. One launched app and simulator serve them all, but each test has its own
 * browser context and so begins with empty local storage. `toSignIn` walks the first-run pages and
 * checks them on the way, `signIn` only fills in the form, and the test itself presses "LOGIN".
 * Tests that need a later state either plant it in local storage before the first load or reach it
 * once and reload the page. Pictures are taken along the way, one file for each name and look.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoAccount } from '../simulator/index';
import { type Look, phone, route } from './support/app_road';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

const browser = useBrowser();
const launched = useLaunchedApp('account');

/** A picture of the page: it was opened with "animate=false", so it is at rest once its content is there. */
async function shoot(page: Page, name: string, look: Look): Promise<void> {
  // The look is part of the file name, as in "account_eula_ios.png", so the two runs of a test do
  // not overwrite each other.
  await page.screenshot({ path: join(screenshotDir, `account_${name}_${look}.png`), animations: 'disabled' });
}

/** The app in the given look, its animations off: none of them is under test here. */
const appUrl = (origin: string, look: Look) => `${origin}?platform=${look}&animate=false`;

/**
 * The order matters: the page asks for the text to be scrolled to its end before it can be
 * accepted. Scrolling to the full `scrollHeight` goes past the last position, and the browser
 * stops at the bottom.
 */
async function acceptDocument(page: Page, checkbox: string): Promise<void> {
  const text = page.getByTestId('agreement-text');
  await text.waitFor();
  await text.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.getByText(checkbox).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
}

/**
 * Stops short of pressing "LOGIN", so a caller can first take a picture or tick "Keep me signed
 * in".
 */
async function signIn(page: Page, password: string): Promise<void> {
  await route(page, 'auth').waitFor();
  await page.getByLabel('E-mail').fill(demoAccount.email);
  await page.getByLabel('Password').fill(password);
}

/** A fresh start through the agreement and the server choice to the sign-in page. */
async function toSignIn(
  context: BrowserContext,
  look: Look,
  {
    screenshots = false,
    page,
    origin = launched().host.url,
  }: { screenshots?: boolean; page?: Page; origin?: string } = {},
): Promise<Page> {
  // A caller passes its own page when something is already attached to it, as the biometric test
  // does with its authenticator.
  page ??= await context.newPage();
  await page.goto(appUrl(origin, look));
  await route(page, 'agreement').waitFor();
  await page.getByText('Please scroll to bottom').waitFor();
  if (screenshots) await shoot(page, 'eula', look);
  await acceptDocument(page, 'I accept end user license agreement');
  await page.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
  // The second document starts out locked again: accepting the first one does not count for it.
  await expect(page.getByRole('button', { name: 'ACCEPT' }).isDisabled()).resolves.toBe(true);
  if (screenshots) await shoot(page, 'privacy_notice', look);
  await acceptDocument(page, 'I accept privacy notice');
  await route(page, 'host').waitFor();
  const address = page.getByRole('combobox', { name: 'Server address' });
  // The server field is already filled with the simulator's address, so "OK" alone is enough to go
  // on.
  await expect(address.inputValue()).resolves.toBe(launched().simulator.host);
  if (screenshots) await shoot(page, 'host', look);
  await page.getByRole('button', { name: 'OK' }).click();
  await route(page, 'auth').waitFor();
  return page;
}

for (const look of ['android', 'ios'] as const) {
  test(`${look}: a fresh start goes agreement, privacy notice, server, sign-in, panel list`, async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await toSignIn(context, look, { screenshots: true });
    await expect(page.getByLabel('Server', { exact: true }).inputValue()).resolves.toBe(launched().simulator.host);
    await signIn(page, demoAccount.password);
    await shoot(page, 'sign_in', look);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await route(page, 'panelList').waitFor();
    // Other tests plant this same entry to skip the agreement, so a change of its key or value has
    // to reach them too.
    await expect(page.evaluate(() => localStorage.getItem('welmora.prefs.agreement'))).resolves.toBe('1');
    await context.close();
  });
}

for (const look of ['android', 'ios'] as const) {
  test(`${look}: a wrong password shows "E-mail or password is incorrect" and stays on the sign-in page`, async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await toSignIn(context, look);
    await signIn(page, 'Wrong-1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const alert = page.getByRole('dialog', { name: 'Login failed' });
    await alert.getByText('E-mail or password is incorrect').waitFor();
    await shoot(page, 'sign_in_failed', look);
    await alert.getByRole('button', { name: 'OK' }).click();
    await route(page, 'auth').waitFor();
    await context.close();
  });

  test(`${look}: an unreachable stored server offers "Retry"; declined, the server page shows why`, async () => {
    const context = await browser().newContext({ viewport: phone });
    // Planted before the app's scripts run, so its first load already finds an accepted agreement
    // and a stored server. The host is stored as JSON, with its quotes, while the agreement is a
    // bare "1".
    await context.addInitScript(() => {
      localStorage.setItem('welmora.prefs.agreement', '1');
      localStorage.setItem('welmora.prefs.host', JSON.stringify('localhost:1'));
    });
    const page = await context.newPage();
    await page.goto(appUrl(launched().host.url, look));
    await route(page, 'autologin').waitFor();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Server is unreachable').waitFor();
    await shoot(page, 'autologin_retry', look);
    // The pattern ignores case because one test serves both looks. Retrying leads to the same
    // message again, and only cancelling leads on to the server page.
    await dialog.getByRole('button', { name: /retry/i }).click();
    await dialog.getByText('Server is unreachable').waitFor();
    await dialog.getByRole('button', { name: /cancel/i }).click();
    await route(page, 'host').waitFor();
    await page.getByText('Server is unreachable').waitFor();
    // The failed address stays in the field, ready to be corrected, and is not replaced by a
    // default.
    await expect(page.getByRole('combobox', { name: 'Server address' }).inputValue()).resolves.toBe('localhost:1');
    await shoot(page, 'host_unreachable', look);
    await context.close();
  });
}

test('with the password kept, a restart signs in automatically', async () => {
  const context = await browser().newContext({ viewport: phone });
  const page = await toSignIn(context, 'android');
  await signIn(page, demoAccount.password);
  await page.getByText('Keep me signed in').click();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await warning.getByText('Are you sure you want to remember the password?').waitFor();
  await warning.getByRole('button', { name: 'OK' }).click();
  // The box is ticked only once the warning has been confirmed, so its state is polled and not
  // read at once.
  await expect.poll(() => page.getByLabel('Keep me signed in').isChecked()).toBe(true);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await route(page, 'panelList').waitFor();
  // The password is kept right after the sign-in; the settings written last tell that it is done.
  await page.waitForFunction(() =>
    Object.values(localStorage).some((value) => /use_biometric_auth\\*":\s*false/.test(value)),
  );

  // Collected only from here on, so the lines checked below belong to the restart and not to the
  // first sign-in.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // A reload stands for the restart: the page's memory is lost while the context keeps its local
  // storage.
  await page.reload();
  await route(page, 'panelList').waitFor();
  // Reaching the panel list does not tell how the app got there; these two log lines show that it
  // went through the automatic sign-in.
  expect(lines.some((line) => line.includes('push autologin'))).toBe(true);
  expect(lines.some((line) => line.includes('replace autologin -> panelList'))).toBe(true);
  expect(lines.some((line) => line.includes('Demo-2468'))).toBe(false);
  await context.close();
});

/** The page's count of WebAuthn requests that have ended. */
interface AssertionCount {
  /**
   * Kept on the page's `window`, so a reload would drop it together with the wrapper that counts.
   */
  settledAssertions: number;
}

for (const look of ['android', 'ios'] as const) {
  test(`${look}: with a virtual platform authenticator the biometric sign-in works, and a refusal stays on the page`, async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await context.newPage();
    // The virtual authenticator is set up through this page's DevTools session, which is why the
    // page is made here and handed to `toSignIn`.
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // It stands in for a built-in sensor and answers without a touch, so no system prompt holds up
    // the test. The id is kept for switching the user's verification off and on later.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Listens from before the first load, so the password check at the end covers every sign-in of
    // the test.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // WebAuthn names the page by its domain: an IP address is no relying party.
    await toSignIn(context, look, { page, origin: launched().host.url.replace('127.0.0.1', 'localhost') });
    await signIn(page, demoAccount.password);
    await page.getByText('Keep me signed in').click();
    const title = look === 'ios' ? 'TouchId' : 'fingerprint';
    const offer = page.getByRole('dialog', { name: `Enable ${title}` });
    await offer.getByText(`Do you want to use ${title} to log in?`).waitFor();
    await shoot(page, 'biometric_offer', look);
    await offer.getByRole('button', { name: /^yes$/i }).click();
    // Accepting the biometric offer ticks "Keep me signed in" as well.
    await expect.poll(() => page.getByLabel('Keep me signed in').isChecked()).toBe(true);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await route(page, 'panelList').waitFor();
    // The setting must be stored before the reload, or the restart would not know of it. The
    // pattern allows any number of backslashes before the quote, as the settings may be JSON
    // inside a JSON string: both `use_biometric_auth": true` and `use_biometric_auth\": true`
    // match.
    await page.waitForFunction(() =>
      Object.values(localStorage).some((value) => /use_biometric_auth\\*":\s*true/.test(value)),
    );

    // The user refuses: the automatic sign-in falls back to the sign-in page, whose biometric button stays put.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    // The reload starts the automatic sign-in, so verification has to be off by now. The counter
    // goes in only afterwards, as a reload would wipe it.
    await page.reload();
    await route(page, 'auth').waitFor();
    const biometric = page.getByRole('button', { name: `Login using ${title}` });
    await biometric.waitFor();
    await shoot(page, 'sign_in_biometric', look);
    // The page's WebAuthn requests are counted as they end, so the test knows when the refusal has come back.
    await page.evaluate(() => {
      const counted = window as unknown as AssertionCount;
      const { credentials } = navigator;
      // Bound to its owner, because a browser method called without it throws.
      const get = credentials.get.bind(credentials);
      counted.settledAssertions = 0;
      // `finally` counts successes and refusals alike and hands the outcome on unchanged, so the
      // app sees the same result as without the counter.
      credentials.get = (options) => get(options).finally(() => counted.settledAssertions++);
    });
    const settled = () => page.evaluate(() => (window as unknown as AssertionCount).settledAssertions);
    const authActions = () => lines.filter((line) => line.includes('[action] AuthAction')).length;
    // The log already holds the actions of the earlier sign-ins, so only the growth from here is
    // compared.
    const before = authActions();
    await biometric.click();
    // The refusal has to be back before verification is switched on again; otherwise the first
    // request could still succeed and the second press would prove nothing.
    await expect.poll(settled).toBe(1);
    await route(page, 'auth').waitFor();

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await biometric.click();
    await route(page, 'panelList').waitFor();
    // One sign-in for the two presses: the refused one dispatched none.
    expect(authActions()).toBe(before + 1);
    expect(lines.some((line) => line.includes(demoAccount.password))).toBe(false);
    await context.close();
  });
}
