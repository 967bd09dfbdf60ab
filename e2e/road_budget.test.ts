import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  backgroundChunk,
  type FetchedScript,
  gzipped,
  gzippedKiB,
  type RoadScripts,
  readManifest,
  walkTheRoad,
  withStaticImports,
} from './support/road_walk';
import { useBrowser, useLaunchedApp } from './support/suite';

// The road from opening the app to arming (server, sign-in, panel list, unlock, the panel page with its state
// sheet), on the build `npm run test:e2e` makes first: the first chunk with its static imports, read from the
// build's manifest; and what Chromium fetches along the road, so that a chunk loaded on demand that the road
// loads anyway counts too. The first screen's scripts are measured with the background fetch held back.

/**
 * What the first screen may load before it can be used, gzipped: at most 100 KiB. The store's start holds no
 * panel models: they come with the road.
 */
const firstScreenBudgetKiB = 99;

/**
 * What the road may load, gzipped, until a partition is armed. The aim is 180 KiB. What keeps it above that:
 * the first screen's part; the road's chunk, which the background fetch brings, with the panel's models and the
 * catalogues that its readers and tiles name statically (zones, warnings, device kinds, arming states) and the actions of the
 * panel's commands with the restorers of stored commands, registered before its process manager restores any;
 * the hash library of the sign-in; the event catalogue of the panel's maker.
 */
const roadBudgetKiB = 205;

/** Modules off the road, which must stay dynamic entries. */
const offRoad = [
  'src/screens/register_screen.tsx',
  'src/screens/restore_password_screen.tsx',
  'src/screens/panel_add_screen.tsx',
  'src/screens/panel/all_partitions_screen.tsx',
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
];

const dist = 'dist';
const manifest = readManifest(dist);

const brotlied = (bytes: Buffer) => brotliCompressSync(bytes).length;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const fileBytes = (file: string) => readFileSync(join(dist, file));

/** The first chunk with every chunk it imports statically. */
function firstChunks(): Set<string> {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  expect(entries).toEqual(['index.html']);
  return withStaticImports(manifest, entries);
}

function describeScripts(scripts: readonly FetchedScript[]): string {
  const brotli = scripts.reduce((sum, { bytes }) => sum + brotlied(bytes), 0);
  return (
    `${gzippedKiB(scripts).toFixed(1)} KiB gzipped (${kib(brotli)} KiB brotli) in ${scripts.length} script(s): ` +
    scripts.map(({ path, bytes }) => `${path.replace('/assets/', '')} ${kib(gzipped(bytes))}`).join(', ')
  );
}

test(`the first chunk with its static imports is at most ${firstScreenBudgetKiB} KiB of gzipped JavaScript`, () => {
  const files = [...firstChunks()].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  const scripts = files.map((file) => ({ path: `/${file}`, bytes: fileBytes(file) }));
  const allScripts = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  const allBytes = allScripts.reduce((sum, name) => sum + gzipped(fileBytes(join('assets', name))), 0);
  console.log(`first chunk: ${describeScripts(scripts)}; all JavaScript: ${kib(allBytes)} KiB in ${allScripts.length}`);
  expect(gzippedKiB(scripts)).toBeLessThanOrEqual(firstScreenBudgetKiB);
});

test.each(offRoad)('%s loads on demand, off the road', (source) => {
  const chunk = Object.entries(manifest).find(([, value]) => value.src === source);
  expect(chunk, `${source} is not a chunk of its own`).toBeDefined();
  const [key, value] = chunk!;
  expect(value.isDynamicEntry).toBe(true);
  expect(firstChunks().has(key)).toBe(false);
});

test('the road past the first screen is one chunk, off the first chunk and its static imports', () => {
  expect(firstChunks().has(backgroundChunk(manifest))).toBe(false);
});

describe('along the road in Chromium', () => {
  const launched = useLaunchedApp('road', { processDelayMs: 300, exitDelayMs: 1000 });
  const browser = useBrowser();
  let walked: RoadScripts;

  beforeAll(async () => {
    walked = await walkTheRoad(browser(), launched().host.url, manifest);
  });

  test(`the server page is ready to use after at most ${firstScreenBudgetKiB} KiB of gzipped JavaScript`, () => {
    console.log(`until the first screen: ${describeScripts(walked.firstScreen)}`);
    const paths = walked.firstScreen.map(({ path }) => path);
    expect(paths).toContain(`/${manifest['index.html']!.file}`);
    expect(paths).not.toContain(`/${manifest[backgroundChunk(manifest)]!.file}`);
    expect(gzippedKiB(walked.firstScreen)).toBeLessThanOrEqual(firstScreenBudgetKiB);
  });

  test(`from opening the app until a partition is armed at most ${roadBudgetKiB} KiB gzipped is fetched`, () => {
    console.log(`fetched on the road: ${describeScripts(walked.road)}`);
    const paths = walked.road.map(({ path }) => path);
    expect(new Set(paths).size, 'no script is fetched twice').toBe(paths.length);
    expect(gzippedKiB(walked.road)).toBeLessThanOrEqual(roadBudgetKiB);
  });

  test('once the background fetch is done, no script is fetched from "Proceed" until the panel page', () => {
    expect(walked.unlockToPanel).toEqual([]);
  });
});
