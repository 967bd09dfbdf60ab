import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { findChromium } from '../../scripts/preflight.mjs';

/** Debian's chromium, found through CHROMIUM_PATH or on PATH (as `npm test`'s preflight finds it); never downloaded. */
function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

const launchOptions = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A browser with a profile on disk: what the browser offers only outside incognito (installing an app) works. */
export function launchProfileBrowser(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, launchOptions());
}
