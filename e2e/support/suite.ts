import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type RunningHost, startHost } from '../../host/host_server';
import { type Launched, launch } from '../../scripts/launch';
import type { SimulatorOptions } from '../../simulator/index';
import { launchBrowser } from './browser';
import { serveFailureProbe } from './failure_probe';
import { type GalleryHost, serveGallery } from './gallery';
import { bundleProbe } from './probe';
import { serveVideoProbe } from './video_probe';

/** A build of its own (a gallery, a probe page): seconds alone, far longer on a machine busy with other builds. */
const buildTimeout = 120_000;

/**
 * What the tests of the surrounding block share (the whole file's, when called at its top): opened before the
 * first of them, closed after the last. The returned function reads it, in the tests and hooks of that block.
 */
export function useShared<T>(
  open: () => Promise<T>,
  close: (value: T) => Promise<unknown> = async () => {},
  timeout?: number,
): () => T {
  let opened: { value: T } | undefined;
  beforeAll(async () => {
    opened = { value: await open() };
  }, timeout);
  afterAll(async () => {
    if (opened) await close(opened.value);
  }, timeout);
  return () => {
    if (!opened) throw new Error('Read outside the tests: it is opened before the first test of its block');
    return opened.value;
  };
}

/** Headless Chromium: the tests make their contexts and pages in it. */
export function useBrowser(): () => Browser {
  return useShared(launchBrowser, (browser) => browser.close());
}

/** The built app (dist/, made by `npm run test:e2e` before the tests) served on a free loopback port. */
export function useAppHost(): () => RunningHost {
  return useShared(
    () => startHost({ root: 'dist', port: 0 }),
    (host) => host.close(),
  );
}

/** The simulator and the host serving the build, as `npm start` runs them, in a data folder of their own. */
export function useLaunchedApp(
  name: string,
  simulator: Omit<SimulatorOptions, 'port' | 'dataDir' | 'log'> = {},
): () => Launched {
  let dataDir: string | undefined;
  // Registered first, so it runs after the close below (the after hooks run in reverse), whether or not it opened.
  afterAll(() => {
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return useShared(
    () => {
      dataDir = mkdtempSync(join(tmpdir(), `welmora-${name}-`));
      return launch({ port: 0, dataDir, log: () => {}, ...simulator }, { port: 0, root: 'dist' }, { ...process.env });
    },
    (launched) => launched.close(),
  );
}

/** One page of the widget galleries, built for the tests and served (see serveGallery). */
export function useGallery(page: string): () => GalleryHost {
  return useShared(
    () => serveGallery(page),
    (gallery) => gallery.close(),
    buildTimeout,
  );
}

/** The app with a handle to open an alarm's video page, beside the launched app's simulator (see serveVideoProbe). */
export function useVideoProbe(app: () => Launched): () => RunningHost {
  return useShared(
    () => serveVideoProbe(app().simulator),
    (host) => host.close(),
    buildTimeout,
  );
}

/** The app with handles to break a screen or the shell, beside the launched app's simulator (see serveFailureProbe). */
export function useFailureProbe(app: () => Launched): () => RunningHost {
  return useShared(
    () => serveFailureProbe(app().simulator),
    (host) => host.close(),
    buildTimeout,
  );
}

/** A fixture page module of e2e/fixtures/ bundled into one script (see bundleProbe). */
export function useProbe(fixture: string): () => string {
  return useShared(() => bundleProbe(fixture), undefined, buildTimeout);
}
