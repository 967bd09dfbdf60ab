import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningHost, startHost } from '../host/host_server';
import { shellManifestOf, writeShellWorker } from '../scripts/shell_worker_build';
import { type RunningSimulator, startSimulator } from '../simulator/index';
import { shellCacheName } from '../src/service_worker/shell_rules';
import { route } from './support/app_road';
import { launchProfileBrowser } from './support/browser';
import { useBrowser } from './support/suite';

// The built app as an installable web app: its manifest and icons, the browser's own installability check, and
// the service worker's kept shell, which opens the app without its host. The build is copied, so that a second
// build can replace it here without touching dist/ that other test files serve.

const browser = useBrowser();
let simulator: RunningSimulator;
let root: string;
const dataDir = mkdtempSync(join(tmpdir(), 'welmora-installable-'));
const hosts: RunningHost[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'welmora-build-'));
  cpSync('dist', root, { recursive: true });
  simulator = await startSimulator({ port: 0, dataDir, log: () => {} });
});

afterAll(async () => {
  await Promise.all(hosts.map((host) => host.close()));
  await simulator?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** The host serving the copied build, in front of the simulator. */
async function serve(port = 0): Promise<RunningHost> {
  const host = await startHost({ root, port, caFile: simulator.caFile, defaultHost: simulator.host });
  hosts.push(host);
  return host;
}

async function stop(host: RunningHost): Promise<void> {
  hosts.splice(hosts.indexOf(host), 1);
  await host.close();
}

/** Resolves once the build's worker has taken over the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** The service worker caches of the page's origin, with the URL paths each keeps. */
function keptShells(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const shells: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      shells[name] = requests.map((request) => new URL(request.url).pathname).sort();
    }
    return shells;
  });
}

test('the manifest and its icons load, and Chromium finds the page installable', async () => {
  const host = await serve();
  // Chromium installs no app from an incognito profile, which every new context of a launched browser is.
  const profile = mkdtempSync(join(tmpdir(), 'welmora-profile-'));
  const context = await launchProfileBrowser(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(host.url);
  await route(page, 'agreement').waitFor();
  await controlled(page);

  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.url).toBe(new URL('/manifest.webmanifest', host.url).href);
  expect(manifest.errors).toEqual([]);
  const declared = JSON.parse(manifest.data!) as { name: string; icons: { src: string; sizes: string }[] };
  expect(declared.name).toBe('Welmora');
  await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({ installabilityErrors: [] });

  const drawn = await page.evaluate(
    (icons) =>
      Promise.all(
        icons.map(async ({ src }) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    declared.icons.filter(({ sizes }) => sizes !== 'any'),
  );
  expect(drawn).toEqual(declared.icons.filter(({ sizes }) => sizes !== 'any').map(({ sizes }) => sizes));
  const favicon = await page.evaluate(async () => {
    const answer = await fetch('/favicon.ico');
    return { status: answer.status, type: answer.headers.get('Content-Type') };
  });
  expect(favicon).toEqual({ status: 200, type: 'image/x-icon' });
  expect(failed).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  await stop(host);
});

test('without the host a reload opens the kept shell offline; a new build then replaces the old shell', async () => {
  let host = await serve();
  const { port } = new URL(host.url);
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((server) => {
    localStorage.setItem('welmora.prefs.agreement', '1');
    localStorage.setItem('welmora.prefs.host', JSON.stringify(server));
  }, simulator.host);
  const page = await context.newPage();
  await page.goto(host.url);
  await route(page, 'auth').waitFor();
  await controlled(page);
  const unreachable = page.getByRole('dialog').getByText('Server is unreachable');

  // The worker keeps exactly its build's files; neither the relay's nor a REST answer, nor the launch's secret.
  const first = await shellManifestOf(root);
  await expect(keptShells(page)).resolves.toEqual({ [shellCacheName(first.version)]: [...first.files] });
  const secret = host.relaySecret;
  const keptText = () =>
    page.evaluate(async () => {
      const texts: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) texts.push(await (await cache.match(request))!.text());
      }
      return texts.join('\n');
    });
  const kept = await keptText();
  expect(kept).toContain('<title>Welmora</title>');
  expect(kept).not.toContain(secret);

  // The host goes away: the reload is answered from the kept shell, and the app shows its offline state.
  await stop(host);
  await page.reload();
  await route(page, 'autologin').waitFor();
  await unreachable.waitFor();
  await expect(page.locator('meta[name="welmora-relay-secret"]').count()).resolves.toBe(0);
  await expect(page.title()).resolves.toBe('Welmora');

  // A new build on the same address: the next visit installs its worker, which drops the old shell.
  writeFileSync(
    join(root, 'index.html'),
    readFileSync(join(root, 'index.html'), 'utf8').replace('<title>Welmora</title>', '<title>Welmora 2</title>'),
  );
  const second = await writeShellWorker(root);
  expect(second.version).not.toBe(first.version);
  host = await serve(Number(port));
  await page.reload();
  await expect(page.title()).resolves.toBe('Welmora 2');
  await expect.poll(() => keptShells(page)).toEqual({ [shellCacheName(second.version)]: [...second.files] });
  expect(await keptText()).not.toContain(host.relaySecret);

  await stop(host);
  await page.reload();
  await route(page, 'autologin').waitFor();
  await unreachable.waitFor();
  await expect(page.title()).resolves.toBe('Welmora 2');
  await context.close();
});
