/*
 * Loads the app in a browser page with empty storage and again with a stored agreement, and checks
 * which route is visible, plus, for the empty start, what the boot writes to the console.
 */
import { expect, test } from 'vitest';
import { useAppHost, useBrowser } from './support/suite';

const host = useAppHost();
const browser = useBrowser();

const visibleRoute = 'section.route:not([hidden])';

test('a fresh start opens on "agreement", after the boot has run', async () => {
  const page = await browser().newPage();
  const lines: string[] = [];
  // Attached before `goto`, because messages logged earlier than the listener would be lost.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(host().url);
  await expect(page.locator(visibleRoute).getAttribute('data-route')).resolves.toBe('agreement');
  expect(lines.some((line) => line.includes('[boot] No host found'))).toBe(true);
  expect(lines.some((line) => line.includes('Booted'))).toBe(true);
  expect(lines.some((line) => line.includes('SEVERE'))).toBe(false);
  await page.close();
});

test('a stored agreement without a stored host opens on "host"', async () => {
  const context = await browser().newContext();
  // Init scripts run ahead of the page's own, so the flag is there at the app's first read.
  await context.addInitScript(() => localStorage.setItem('welmora.prefs.agreement', '1'));
  const page = await context.newPage();
  await page.goto(host().url);
  await page.locator(`${visibleRoute}[data-route="host"]`).waitFor();
  await context.close();
});
