/*
 * Reads the build manifest as the module loads, then walks a new user from the agreement to the
 * sign-in page while a listener records responses by path. The headers of the document and the
 * entry chunk are checked from that record, and the sign-up chunk must be missing from it until
 * its link is clicked. The manifest supplies the chunk names, so the app has to be built before
 * the test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { chooseEncoding, immutableCaching, revalidateCaching } from '../host/static_files';
import { route } from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// The built app through the host in Chromium: the road comes compressed and cached for good, and an off-road
// screen's chunk is fetched only when the screen is opened.

const manifest: Record<string, { file: string; src?: string; isEntry?: boolean }> = JSON.parse(
  readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8'),
);
/**
 * Finds a chunk by its source path and adds a leading slash, so the result matches the pathname
 * keys of the responses map. A source without a chunk of its own makes this throw.
 */
const fileOf = (source: string) => `/${Object.values(manifest).find((chunk) => chunk.src === source)!.file}`;

const browser = useBrowser();
const launched = useLaunchedApp('pieces');

async function acceptDocument(page: Page, checkbox: string): Promise<void> {
  const text = page.getByTestId('agreement-text');
  await text.waitFor();
  await text.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.getByText(checkbox).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
}

test('the road arrives compressed and cached for good; the sign-up screen comes when it is opened', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const responses = new Map<string, Response>();
  // Attached before the first navigation, or the document and entry chunk would go unrecorded. The
  // pathname drops the query, so the page opened with ?platform=android is stored under '/'; a
  // repeated path keeps its latest response.
  page.on('response', (response) => responses.set(new URL(response.url()).pathname, response));

  await page.goto(`${launched().host.url}?platform=android`);
  await acceptDocument(page, 'I accept end user license agreement');
  await page.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
  await acceptDocument(page, 'I accept privacy notice');
  await route(page, 'host').getByRole('button', { name: 'OK' }).click();
  await route(page, 'auth').getByText('Sign up!').waitFor();

  const document = responses.get('/')!;
  expect(document.headers()['cache-control']).toBe(revalidateCaching);
  const entry = responses.get(fileOf('index.html'));
  expect(entry, 'the entry chunk was fetched').toBeDefined();
  const headers = entry!.headers();
  // allHeaders() includes headers the browser adds while sending, which the plain headers() may
  // leave out.
  const accepted = (await entry!.request().allHeaders())['accept-encoding'];
  expect(headers['content-encoding']).toBe(chooseEncoding(accepted, ['br', 'gzip']));
  // Needed beside the line above: if neither encoding were chosen and no header sent, two
  // undefined values could still compare equal.
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers.vary).toBe('Accept-Encoding');
  expect(headers['cache-control']).toBe(immutableCaching);

  const signUp = fileOf('src/screens/register_screen.tsx');
  // Checked before the click, so the response found afterwards can only come from opening the
  // screen.
  expect(responses.has(signUp)).toBe(false);
  await route(page, 'auth').getByText('Sign up!').click();
  await route(page, 'signUp').getByText('Enter your email address').waitFor();
  expect(responses.get(signUp)?.status()).toBe(200);
  await context.close();
});
