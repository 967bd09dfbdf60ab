import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';

// The road from opening the app to arming (agreement, host, sign-in, panel list, unlock, the panel page with its
// state sheet) is the entry chunk and its static imports; everything else comes by dynamic import. Read from the
// manifest of the build `npm run test:e2e` makes first.

/** What the road may load, gzipped. */
const roadBudgetKiB = 240;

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
  'src/widgets/agreement_page/markdown_parse.ts',
  'node_modules/bcryptjs/index.js',
  'src/api/entrypoints/endpoint_groups.ts',
  'src/modules/panel/users/users_epic.ts',
  'src/modules/panel/cameras/camera_epic.ts',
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

function gzippedSize(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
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
  console.log(
    `road: ${kib(roadBytes)} KiB gzipped in ${roadFiles.length} chunk(s); all JavaScript: ${kib(allBytes)} KiB ` +
      `in ${allScripts.length} files (budget ${roadBudgetKiB} KiB)`,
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
