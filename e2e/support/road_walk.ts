import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { demoAccount } from '../../simulator/index';
import { asReturningUser, phone, route } from './app_road';

/** A chunk as the build's manifest names it. */
export interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
}

/** The manifest keys of these chunks and of every chunk they import statically, however deep. */
export function withStaticImports(manifest: Manifest, keys: readonly string[]): Set<string> {
  const found = new Set<string>();
  const pending = [...keys];
  while (pending.length > 0) {
    const key = pending.pop()!;
    if (found.has(key)) continue;
    found.add(key);
    pending.push(...(manifest[key]!.imports ?? []));
  }
  return found;
}

/** The chunk of the road past the first screen, which the page fetches in the background. */
export function backgroundChunk(manifest: Manifest): string {
  const key = Object.keys(manifest).find((name) => manifest[name]!.name === 'panel_road');
  if (key === undefined) throw new Error('The build has no panel_road chunk');
  return key;
}

export interface FetchedScript {
  readonly path: string;
  readonly bytes: Buffer;
}

export const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
export const gzippedKiB = (scripts: readonly FetchedScript[]) =>
  scripts.reduce((sum, { bytes }) => sum + gzipped(bytes), 0) / 1024;

/** What Chromium fetched along the road, at its steps. */
export interface RoadScripts {
  /** Until the server page is ready to use and the background fetch has begun by itself, held back. */
  readonly firstScreen: readonly FetchedScript[];
  /** From pressing "Proceed" on the unlock page, the background fetch done, until the panel page is shown. */
  readonly unlockToPanel: readonly string[];
  /** How long that took, in milliseconds. */
  readonly unlockToPanelMs: number;
  /** From opening the app until a partition is armed. */
  readonly road: readonly FetchedScript[];
}

/**
 * A returning user's road on the built app served at `url`: the server page, the sign-in, the Shop's panel
 * unlocked, its "Shop floor" partition armed. The chunk fetched in the background is held back until the server
 * page is ready to use, so that the first screen's scripts are told apart from it.
 */
export async function walkTheRoad(browser: Browser, url: string, manifest: Manifest): Promise<RoadScripts> {
  const held = `/${manifest[backgroundChunk(manifest)]!.file}`;
  // The service worker keeps every file of the build for the offline start, behind the road: it is not the road.
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  try {
    await asReturningUser(context);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(`**${held}`, async (intercepted) => {
      await released;
      await intercepted.continue();
    });
    const scripts: Promise<FetchedScript>[] = [];
    const record = (response: Response) => {
      if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
      scripts.push(response.body().then((bytes) => ({ path: new URL(response.url()).pathname, bytes })));
    };
    context.on('response', record);
    const page = await context.newPage();
    const background = page.waitForRequest((request) => new URL(request.url()).pathname === held);
    await page.goto(`${url}?platform=android`);
    const ok = route(page, 'host').getByRole('button', { name: 'OK' });
    await ok.waitFor();
    // the background fetch begins by itself, while the server page waits for its first tap
    await background;
    const firstScreen = await Promise.all(scripts);
    const arrived = page.waitForResponse((response) => new URL(response.url()).pathname === held);
    release();
    await arrived;
    await page.waitForLoadState('networkidle');

    await ok.click();
    await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Shop' }).click();
    const unlock = route(page, 'unlockPanel');
    await unlock.getByLabel('Enter user code').fill('7777');
    const beforeProceed = scripts.length;
    const proceeded = performance.now();
    await unlock.getByRole('button', { name: 'Proceed' }).click();
    const sheet = page.getByTestId('state-sheet');
    await sheet.waitFor();
    const unlockToPanelMs = performance.now() - proceeded;
    const unlockToPanel = (await Promise.all(scripts.slice(beforeProceed))).map(({ path }) => path);

    await sheet.getByRole('button', { name: 'Partition states' }).click();
    const shopFloor = sheet.locator('[data-partition]').filter({ hasText: 'Shop floor' });
    await shopFloor.getByText('Disarm', { exact: true }).waitFor();
    await shopFloor.getByRole('button', { name: /^arm$/i }).click();
    await shopFloor.getByText('Arm', { exact: true }).waitFor();
    context.off('response', record);
    return { firstScreen, unlockToPanel, unlockToPanelMs, road: await Promise.all(scripts) };
  } finally {
    await context.close();
  }
}
