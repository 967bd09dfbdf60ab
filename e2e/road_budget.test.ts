import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { expect, test } from 'vitest';
import { launch } from '../scripts/launch';
import { demoAccount } from '../simulator/index';
import { launchBrowser } from './support/browser';

// The road from opening the app to arming (host, sign-in, panel list, unlock, the panel page with its state
// sheet) is measured twice: the entry chunk with its static imports, read from the manifest of the build
// `npm run test:e2e` makes first; and what Chromium fetches along it, so that a chunk loaded on demand that the
// road loads anyway counts too.

/**
 * What the road may load, gzipped. The aim is 150 KiB. What keeps it above that: the road's own screens
 * and state, the catalogues that its readers and tiles name statically (zones, warnings, device kinds, arming
 * states), the hash library of the sign-in, and the actions and reducers of every panel feature, which stay in
 * the first chunk: a feature's reducer must be there before its first action, and the actions of the commands
 * register there the restorers of stored commands, so that a command in flight when the app closed still reports
 * its end at the next start.
 */
const roadBudgetKiB = 210;

/** Modules off the road, which must stay dynamic entries. */
const offRoad = [
  'src/screens/register_screen.tsx',
  'src/screens/restore_password_screen.tsx',
  'src/screens/panel_add_screen.tsx',
  'src/screens/panel/all_partitions_screen.tsx',
  'src/screens/panel/home_screen.tsx',
  'src/screens/panel/alarms_screen.tsx',
  'src/screens/panel/alerts_screen.tsx',
  'src/screens/panel/troubles_screen.tsx',
  'src/screens/agreement_screen.tsx',
  'src/widgets/tutorial/tutorial_page.tsx',
  'src/widgets/agreement_page/markdown_parse.ts',
  'node_modules/bcryptjs/index.js',
  'src/api/entrypoints/endpoint_groups.ts',
  'src/modules/panel/users/users_epic.ts',
  'src/modules/panel/cameras/camera_epic.ts',
  'src/modules/panel/event/event_epic.ts',
];

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

const dist = 'dist';
const manifest: Record<string, ManifestChunk> = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const brotlied = (bytes: Buffer) => brotliCompressSync(bytes).length;

function gzippedSize(file: string): number {
  return gzipped(readFileSync(join(dist, file)));
}

/** The manifest keys of the entry and of every chunk it imports statically, however deep. */
function roadChunks(): Set<string> {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  expect(entries).toEqual(['index.html']);
  const road = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const key = pending.pop()!;
    if (road.has(key)) continue;
    road.add(key);
    pending.push(...(manifest[key]!.imports ?? []));
  }
  return road;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

test(`the road to arming loads at most ${roadBudgetKiB} KiB of gzipped JavaScript`, () => {
  const road = roadChunks();
  const roadFiles = [...road].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  const roadBytes = roadFiles.reduce((sum, file) => sum + gzippedSize(file), 0);
  const allScripts = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  const allBytes = allScripts.reduce((sum, name) => sum + gzippedSize(join('assets', name)), 0);
  const roadBrotli = roadFiles.reduce((sum, file) => sum + brotlied(readFileSync(join(dist, file))), 0);
  console.log(
    `road: ${kib(roadBytes)} KiB gzipped (${kib(roadBrotli)} KiB brotli) in ${roadFiles.length} chunk(s); ` +
      `all JavaScript: ${kib(allBytes)} KiB in ${allScripts.length} files (budget ${roadBudgetKiB} KiB)`,
  );
  expect(roadBytes / 1024).toBeLessThanOrEqual(roadBudgetKiB);
});

test.each(offRoad)('%s loads on demand, off the road', (source) => {
  const chunk = Object.entries(manifest).find(([, value]) => value.src === source);
  expect(chunk, `${source} is not a chunk of its own`).toBeDefined();
  const [key, value] = chunk!;
  expect(value.isDynamicEntry).toBe(true);
  expect(roadChunks().has(key)).toBe(false);
});

const route = (page: Page, name: string) => page.locator(`section.route:not([hidden])[data-route="${name}"]`);

test(`what Chromium fetches from opening the app until a partition is armed is at most ${roadBudgetKiB} KiB gzipped`, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'welmora-road-'));
  const launched = await launch(
    { port: 0, dataDir, log: () => {}, processDelayMs: 300, exitDelayMs: 1000 },
    { port: 0, root: dist },
    { ...process.env },
  );
  const browser = await launchBrowser();
  try {
    // The service worker keeps every file of the build for the offline start, behind the road: it is not the road.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript(() => {
      // A returning user's road: the documents accepted, the coach marks seen.
      localStorage.setItem('welmora.prefs.agreement', '1');
      const passed = ['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial'];
      localStorage.setItem('welmora.prefs.tutorials', JSON.stringify(passed));
    });
    const scripts: Promise<{ path: string; bytes: Buffer }>[] = [];
    const record = (response: Response) => {
      if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
      scripts.push(response.body().then((bytes) => ({ path: new URL(response.url()).pathname, bytes })));
    };
    context.on('response', record);
    const page = await context.newPage();
    await page.goto(`${launched.host.url}?platform=android`);
    await route(page, 'host').getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Shop' }).click();
    const unlock = route(page, 'unlockPanel');
    await unlock.getByLabel('Enter user code').fill('7777');
    await unlock.getByRole('button', { name: 'Proceed' }).click();
    const sheet = page.getByTestId('state-sheet');
    await sheet.getByRole('button', { name: 'Partition states' }).click();
    const shopFloor = sheet.locator('[data-partition]').filter({ hasText: 'Shop floor' });
    await shopFloor.getByText('Disarm', { exact: true }).waitFor();
    await shopFloor.getByRole('button', { name: /^arm$/i }).click();
    await shopFloor.getByText('Arm', { exact: true }).waitFor({ timeout: 20_000 });
    context.off('response', record);

    const fetched = await Promise.all(scripts);
    const paths = fetched.map(({ path }) => path);
    expect(new Set(paths).size, 'no script is fetched twice').toBe(paths.length);
    const entry = `/${manifest['index.html']!.file}`;
    expect(paths).toContain(entry);
    const bytes = fetched.reduce((sum, { bytes }) => sum + gzipped(bytes), 0);
    const brotli = fetched.reduce((sum, { bytes }) => sum + brotlied(bytes), 0);
    console.log(
      `fetched on the road: ${kib(bytes)} KiB gzipped (${kib(brotli)} KiB brotli) in ${fetched.length} script(s): ` +
        fetched.map(({ path, bytes }) => `${path.replace('/assets/', '')} ${kib(gzipped(bytes))}`).join(', '),
    );
    expect(bytes / 1024).toBeLessThanOrEqual(roadBudgetKiB);
    await context.close();
  } finally {
    await browser.close();
    await launched.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
