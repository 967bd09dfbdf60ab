import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningHost } from '../host/host_server';
import type { AppPreferences } from '../src/prefs/app_preferences';
import type { SecureStorage } from '../src/prefs/app_secure_storage';
import { startAppHost } from './support/app_server';
import { launchBrowser } from './support/browser';
import { bundleProbe } from './support/probe';

declare const secureStorageProbe: { AppPreferences: typeof AppPreferences; SecureStorage: typeof SecureStorage };

let host: RunningHost;
let browser: Browser;
let probe: string;

beforeAll(async () => {
  [host, browser, probe] = await Promise.all([startAppHost(), launchBrowser(), bundleProbe('secure_storage_page.ts')]);
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

test('after the password is stored, nothing secret is readable from localStorage or IndexedDB', async () => {
  const page = await browser.newPage();
  await page.goto(host.url);
  await page.addScriptTag({ type: 'module', content: probe });
  await page.waitForFunction(() => 'secureStorageProbe' in globalThis);
  const email = 'sentinel.owner@example.org';
  const password = 'Sentinel-Passw0rd-7f3a';

  const result = await page.evaluate(
    async ([email, password]) => {
      const { AppPreferences, SecureStorage } = secureStorageProbe;
      const prefs = new AppPreferences();
      await new SecureStorage().init(prefs);
      await new SecureStorage().setEmail(email);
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

  expect(result.local.length).toBeGreaterThan(0);
  for (const text of [...result.local, ...result.sealed]) {
    expect(text).not.toContain(password);
    expect(text).not.toContain(email);
  }
  expect(result.sealed).toContain('key extractable=false');
  expect([result.email, result.password, result.biometric, result.plain]).toEqual([email, password, true, false]);
  await page.close();
});
