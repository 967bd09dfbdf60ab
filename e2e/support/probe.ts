import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';

/**
 * Bundles a fixture page module of e2e/fixtures/ into one script, for tests that drive app modules in a real
 * page without the whole app around them.
 */
export async function bundleProbe(fixture: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL(`../fixtures/${fixture}`, import.meta.url)), formats: ['es'] },
      // the modules the app loads on demand come inside the one script
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rolldown.RolldownOutput[];
  return output[0].output[0].code;
}

/** Runs a bundled probe in the page as a module of the page's own origin, which the host's script policy allows. */
export async function addProbe(page: Page, code: string): Promise<void> {
  const url = new URL('/e2e-probe.js', page.url()).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/javascript', body: code }));
  await page.addScriptTag({ type: 'module', url });
}
