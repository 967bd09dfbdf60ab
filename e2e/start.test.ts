import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningHost } from '../host/host_server';
import { startAppHost } from './support/app_server';
import { launchBrowser } from './support/browser';

let host: RunningHost;
let browser: Browser;

beforeAll(async () => {
  host = await startAppHost();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

test('the host serves the app and Chromium renders it', async () => {
  const page = await browser.newPage();
  await page.goto(host.url);
  await expect(page.title()).resolves.toBe('Welmora');
  await page.getByRole('heading', { name: 'Welmora' }).waitFor();
  await page.close();
});

test('a path of the app falls back to the page, a path outside the root is refused', async () => {
  const page = await browser.newPage();
  const deep = await page.goto(new URL('panelList', host.url).href);
  expect(deep?.status()).toBe(200);
  const outside = await fetch(new URL('/..%2f..%2fpackage.json', host.url));
  expect(outside.status).toBe(404);
  await page.close();
});
