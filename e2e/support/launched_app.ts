import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type Launched, launch } from '../../scripts/launch';
import type { SimulatorOptions } from '../../simulator/index';

/**
 * The simulator and the host serving the build, for the tests of the surrounding block: started before them in a
 * fresh data folder, closed and removed after them.
 */
export function useLaunchedApp(
  name: string,
  simulator: Omit<SimulatorOptions, 'port' | 'dataDir' | 'log'> = {},
): () => Launched {
  let launched: Launched;
  const dataDir = mkdtempSync(join(tmpdir(), `welmora-${name}-`));
  beforeAll(async () => {
    launched = await launch(
      { port: 0, dataDir, log: () => {}, ...simulator },
      { port: 0, root: 'dist' },
      { ...process.env },
    );
  });
  afterAll(async () => {
    await launched?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return () => launched;
}
