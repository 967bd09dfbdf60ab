import { fileURLToPath } from 'node:url';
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
