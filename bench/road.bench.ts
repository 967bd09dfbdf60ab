import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { gzippedKiB, type RoadScripts, readManifest, walkTheRoad } from '../e2e/support/road_walk';
import { launch } from '../scripts/launch';
import { type Figure, formatFigure, isMet, spreadOf } from './support/interleaved_rounds';

// The road from opening the built app to an armed partition in Chromium, run after run, each in a fresh browser
// context: the JavaScript fetched until the server page is ready to use (target: at most 100 KiB gzipped), along
// the whole road (target: at most 180 KiB), and from "Proceed" on the unlock page to the panel page once the
// background fetch is done (target: no script; its time is shown beside it).
const RUNS = 3;

const scratch = mkdtempSync(join(tmpdir(), 'welmora-road-bench-'));
const out = join(scratch, 'dist');
const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { stdio: 'ignore' });
if (built.status !== 0) throw new Error('The build failed');
const manifest = readManifest(out);
const launched = await launch(
  { port: 0, dataDir: join(scratch, 'simulator'), log: () => {}, processDelayMs: 300, exitDelayMs: 1000 },
  { port: 0, root: out },
  { ...process.env },
);
const browser = await launchBrowser();
const runs: RoadScripts[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // each run arms the partition from its first state
    launched.simulator.control.reset();
    runs.push(await walkTheRoad(browser, launched.host.url, manifest));
  }
} finally {
  await browser.close();
  await launched.close();
  rmSync(scratch, { recursive: true, force: true });
}

const figures: Figure[] = [
  {
    label: 'until the server page, gzipped',
    spread: spreadOf(runs.map((run) => gzippedKiB(run.firstScreen))),
    unit: 'KiB',
    target: { atMost: 100 },
  },
  {
    label: 'until a partition is armed, gzipped',
    spread: spreadOf(runs.map((run) => gzippedKiB(run.road))),
    unit: 'KiB',
    target: { atMost: 180 },
  },
  {
    label: 'scripts from "Proceed" to the panel page',
    spread: spreadOf(runs.map((run) => run.unlockToPanel.length)),
    unit: 'scripts',
    target: { atMost: 0 },
  },
  {
    label: '"Proceed" to the panel page, warm cache',
    spread: spreadOf(runs.map((run) => run.unlockToPanelMs)),
    unit: 'ms',
  },
];
console.log('targets');
for (const figure of figures) console.log(formatFigure(figure));
const targeted = figures.filter((figure) => figure.target !== undefined);
const missed = targeted.filter((figure) => !isMet(figure)).length;
console.log(missed === 0 ? 'every target met' : `${missed} of ${targeted.length} targets missed`);
