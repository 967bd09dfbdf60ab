/*
 * Checks in a browser that what the storage classes save comes back through them, yet can be read
 * in clear neither from localStorage nor from IndexedDB. The classes reach the page through a
 * probe, which sets a global; the tests use it inside evaluate callbacks and then read the raw
 * records past the classes. Raw bytes are turned into text and searched for the sentinel values. A
 * reload stands for the next start: it drops the page's JavaScript state but keeps its storage, so
 * the probe has to be loaded again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { AppPreferences } from '../src/prefs/app_preferences';
import type { SecureStorage } from '../src/prefs/app_secure_storage';
import type { WebSecureKeyStore } from '../src/prefs/secure_key_store';
import { addProbe } from './support/probe';
import { useAppHost, useBrowser, useProbe } from './support/suite';

/**
 * Types only: the object exists in the page once loadProbe has finished, so it can be used just
 * inside evaluate callbacks.
 */
declare const secureStorageProbe: {
  AppPreferences: typeof AppPreferences;
  SecureStorage: typeof SecureStorage;
  WebSecureKeyStore: typeof WebSecureKeyStore;
  pushToken(): Promise<string>;
};

const host = useAppHost();
const browser = useBrowser();
const probe = useProbe('secure_storage_page.ts');

/**
 * A page of the app's origin that does not start the app, so that the test alone drives the storage: the app's
 * own start-up would run the migration first.
 */
async function openBarePage(): Promise<Page> {
  // Browser.newPage makes a context of its own, so each test begins with empty storage. The route
  // must be set before goto, and it answers without asking the host; the address still gives the
  // page the app's origin, and with it the same storage area.
  const page = await browser().newPage();
  await page.route(`${host().url}bare`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );
  await page.goto(`${host().url}bare`);
  return page;
}

async function loadProbe(page: Page): Promise<void> {
  await addProbe(page, probe());
  await page.waitForFunction(() => 'secureStorageProbe' in globalThis);
}

test('after the password is stored, nothing secret is readable from localStorage or IndexedDB', async () => {
  const page = await browser().newPage();
  await page.goto(host().url);
  await loadProbe(page);
  const email = 'sentinel.owner@example.org';
  const password = 'Sentinel-Passw0rd-7f3a';

  const result = await page.evaluate(
    async ([email, password]) => {
      const { AppPreferences, SecureStorage } = secureStorageProbe;
      const prefs = new AppPreferences();
      // Every step makes a new instance, so what init prepares has to be visible to the other
      // instances too.
      await new SecureStorage().init(prefs);
      await new SecureStorage().setEmail(email);
      // true marks the password as biometric: afterwards hasPassword(true) is true and
      // hasPassword(false) is false.
      await new SecureStorage().setPassword(password, true);

      const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
      const sealed: string[] = [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('welmora_secure_store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        for (const value of all) {
          if (value instanceof CryptoKey) sealed.push(`key extractable=${value.extractable}`);
          else {
            const entry = value as { iv: Uint8Array; data: ArrayBuffer };
            // This decoder gives one character for each byte and fails on none, so ASCII text left
            // in clear inside the record would still be found by the checks.
            sealed.push(new TextDecoder('latin1').decode(entry.data));
          }
        }
      }
      db.close();

      const reader = new SecureStorage();
      return {
        local,
        sealed,
        email: await reader.getEmail(),
        password: await reader.getPassword(),
        biometric: await reader.hasPassword(true),
        plain: await reader.hasPassword(false),
      };
    },
    [email, password] as const,
  );

  // Without this, an empty localStorage would let the loop below pass with nothing checked there.
  expect(result.local.length).toBeGreaterThan(0);
  for (const text of [...result.local, ...result.sealed]) {
    expect(text).not.toContain(password);
    expect(text).not.toContain(email);
  }
  // A non-extractable CryptoKey can be stored and used, but its raw bytes cannot be exported, even
  // by the page's own script.
  expect(result.sealed).toContain('key extractable=false');
  expect([result.email, result.password, result.biometric, result.plain]).toEqual([email, password, true, false]);
  await page.close();
});

// An earlier version kept the e-mail and password under unsalted keys; a start that stored the salt and then
// stopped leaves them there beside the salt.
test.each([
  ['a first start', null],
  ['the start after an interrupted first start', 'YYYYYYYYYYYYYYYY'],
])('%s moves legacy entries under the salt, sealed, and leaves none behind', async (_, storedSalt) => {
  const page = await openBarePage();
  await loadProbe(page);
  const email = 'legacy.owner@example.org';
  const password = 'Legacy-Passw0rd-91c2';
  await page.evaluate(
    async ([email, password, storedSalt]) => {
      const { AppPreferences, WebSecureKeyStore } = secureStorageProbe;
      // The case needs a store without a salt. One already there would mean that a start-up had
      // run, and the migration with it.
      if ((await new AppPreferences().getSalt()) !== null) throw new Error('the salt was stored before the test');
      const legacy = new WebSecureKeyStore();
      await legacy.write('EmailKey', email);
      await legacy.write('PasswordKey', password);
      if (storedSalt !== null) await new AppPreferences().setSalt(storedSalt);
    },
    [email, password, storedSalt] as const,
  );
  // The next start: a fresh page over the same storage.
  await page.reload();
  await loadProbe(page);

  const result = await page.evaluate(async () => {
    const { AppPreferences, SecureStorage, WebSecureKeyStore } = secureStorageProbe;
    const prefs = new AppPreferences();
    await new SecureStorage().init(prefs);
    const raw = new WebSecureKeyStore();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('welmora_secure_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names = await new Promise<string[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
    });
    const sealed = await new Promise<string[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () =>
        resolve(request.result.map((entry: { data: ArrayBuffer }) => new TextDecoder('latin1').decode(entry.data)));
    });
    db.close();
    const reader = new SecureStorage();
    return {
      salt: await prefs.getSalt(),
      names: names.sort(),
      sealed,
      local: Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`),
      legacy: [await raw.read('EmailKey'), await raw.read('PasswordKey')],
      email: await reader.getEmail(),
      password: await reader.getPassword(),
      plain: await reader.hasPassword(false),
      biometric: await reader.hasPassword(true),
    };
  });

  if (storedSalt !== null) expect(result.salt).toBe(storedSalt);
  // [Y-y] is a range of character codes, 89 to 121: Y, Z, the signs between Z and a, and a to y.
  // Sixteen times Y fits it.
  expect(result.salt).toMatch(/^[Y-y]{16}$/);
  // A moved password counts as not biometric, and IsBiometricKey appears although only two entries
  // were written before.
  expect([result.email, result.password, result.plain, result.biometric]).toEqual([email, password, true, false]);
  expect(result.legacy).toEqual([null, null]);
  // The names were sorted in the page, so the expected order is E, I, P after the common salt. An
  // old name left behind would make the list longer than three.
  expect(result.names).toEqual([
    `${result.salt}/EmailKey`,
    `${result.salt}/IsBiometricKey`,
    `${result.salt}/PasswordKey`,
  ]);
  for (const text of [...result.local, ...result.sealed]) {
    expect(text).not.toContain(password);
    expect(text).not.toContain(email);
  }
  await page.close();
});

test('a push token kept in clear by an earlier version is sealed, its clear copy deleted, and kept after a reload', async () => {
  const page = await openBarePage();
  await loadProbe(page);
  const earlier = 'web-0f3c9a52-sentinel-push-token';
  // The old copy was JSON, so the stored text has quotes around the token.
  await page.evaluate((token) => localStorage.setItem('welmora.native.push_token', JSON.stringify(token)), earlier);

  const read = () =>
    page.evaluate(async () => {
      // The token is asked for before the storage is read, so that the move has been done by then.
      const token = await secureStorageProbe.pushToken();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('welmora_secure_store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const sealed = await new Promise<string[]>((resolve) => {
        const request = db.transaction('entries').objectStore('entries').getAll();
        request.onsuccess = () =>
          resolve(request.result.map((entry: { data: ArrayBuffer }) => new TextDecoder('latin1').decode(entry.data)));
      });
      db.close();
      return { token, sealed, local: Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`) };
    });

  const first = await read();
  await page.reload();
  await loadProbe(page);
  // The clear copy is already gone by now, so the second token can only come from the sealed
  // entry.
  const again = await read();
  expect([first.token, again.token]).toEqual([earlier, earlier]);
  expect(first.sealed).toHaveLength(1);
  for (const text of [...first.local, ...first.sealed, ...again.local, ...again.sealed]) {
    expect(text).not.toContain(earlier);
  }
  await page.close();
});
