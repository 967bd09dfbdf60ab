/*
 * Loads the built-in host's page in the browser and checks how the host answers paths that are not
 * files of its own.
 */
import { expect, test } from 'vitest';
import { useAppHost, useBrowser } from './support/suite';

const host = useAppHost();
const browser = useBrowser();

test('the host serves the app and Chromium renders it', async () => {
  const page = await browser().newPage();
  await page.goto(host().url);
  await expect(page.title()).resolves.toBe('Welmora');
  await page.getByRole('heading', { name: 'Welmora' }).waitFor();
  await page.close();
});

test('a path of the app falls back to the page, a path outside the root is refused', async () => {
  const page = await browser().newPage();
  const deep = await page.goto(new URL('panelList', host().url).href);
  expect(deep?.status()).toBe(200);
  // The slashes are encoded because URL would resolve a plain "../" away before sending, and the
  // host would never see it.
  const outside = await fetch(new URL('/..%2f..%2fpackage.json', host().url));
  expect(outside.status).toBe(404);
  await page.close();
});
