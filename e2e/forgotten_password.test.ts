/*
 * Signs in with the password kept, logs out, unticks the box and signs in again with localStorage
 * full, then checks that the password's entry has left the secure store. The store is IndexedDB,
 * read from inside the page by entry name, so it can be inspected while localStorage refuses
 * writes. Console lines gathered along the way show that the record failed and, after a reload,
 * that no sign-in action ran.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoAccount } from '../simulator/index';
import { fillLocalStorage } from '../src/test_support/full_storage';
import { appAddress, asReturningUser, phone, route } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// A password the user asked the app to forget, on a phone whose storage is full: the record that a removal was
// asked cannot be written, and the password must go all the same.

const browser = useBrowser();
const launched = useLaunchedApp('forgotten-password');

/** The names of the sealed entries of the secure store. */
const sealedNames = (page: Page) =>
  page.evaluate(async () => {
    // Opened without a version, so it takes the database as it stands. If the app had not yet
    // created it, this would make an empty one, and the transaction below would throw for want of
    // `entries`.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('welmora_secure_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names = await new Promise<string[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
    });
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    return names;
  });

const passwordKept = async (page: Page) => (await sealedNames(page)).some((name) => name.endsWith('/PasswordKey'));

/** Fills the page's storage until it refuses any more; answers whether a last small write is refused. */
async function fillStorage(page: Page): Promise<boolean> {
  await page.evaluate(fillLocalStorage);
  // Proves the storage is full instead of trusting the filler: a one-character value must fail
  // with the quota error. Any other error answers false.
  return page.evaluate(() => {
    try {
      localStorage.setItem('filler last', '1');
      return false;
    } catch (error) {
      return (error as DOMException).name === 'QuotaExceededError';
    }
  });
}

test('on a full storage the password asked to be forgotten is removed, and a restart does not sign in with it', async () => {
  const context = await browser().newContext({ viewport: phone });
  await asReturningUser(context);
  const page = await context.newPage();
  const lines: string[] = [];
  // Attached before the first navigation, so the messages of the app's start are caught too.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(appAddress(launched().host.url, 'android'));
  await route(page, 'host').getByRole('button', { name: 'OK' }).click();
  const auth = route(page, 'auth');
  await auth.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
  await auth.getByLabel('Password').fill(demoAccount.password);
  await auth.getByText('Keep me signed in').click();
  await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => auth.getByLabel('Keep me signed in').isChecked()).toBe(true);
  await auth.getByRole('button', { name: 'LOGIN' }).click();
  await route(page, 'panelList').waitFor();
  // Without this, the later check for false would also pass if the password had never been stored.
  await expect.poll(() => passwordKept(page)).toBe(true);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await auth.waitFor();
  await expect.poll(() => auth.getByLabel('Keep me signed in').isChecked()).toBe(true);
  await auth.getByText('Keep me signed in').click();
  await expect.poll(() => auth.getByLabel('Keep me signed in').isChecked()).toBe(false);
  await auth.getByLabel('Password').fill(demoAccount.password);
  // Filled only once the box is unticked, so that the full storage is met by the login that
  // follows.
  expect(await fillStorage(page)).toBe(true);
  await auth.getByRole('button', { name: 'LOGIN' }).click();
  await route(page, 'panelList').waitFor();

  // Polled, as the removal may end after the panel list appears.
  await expect.poll(() => passwordKept(page)).toBe(false);
  expect(lines.some((line) => line.includes('The removal of the password could not be recorded'))).toBe(true);
  await expect(page.getByText("Can't remove the password from this device").count()).resolves.toBe(0);

  // The next start, the storage still full: the sign-in page, no sign-in of its own.
  lines.length = 0;
  await page.reload();
  await auth.waitFor();
  await expect.poll(() => auth.getByLabel('Keep me signed in').isChecked()).toBe(false);
  expect(lines.filter((line) => line.includes('[action] AuthAction'))).toEqual([]);
  // The array was emptied before the reload, so this covers the second start only.
  expect(lines.some((line) => line.includes(demoAccount.password))).toBe(false);
  await context.close();
});
