/*
 * Checks the decisions of the preflight script without installing anything: whether packages are
 * needed, which browser is found and what to do when none is. Each test builds a small tree of
 * empty files in a fresh temporary folder, as only presence, permissions and modification times
 * count. The environment is passed in as an object, so a browser on the real PATH cannot affect
 * the result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { chromiumPlan, findChromium, needsInstall } from './preflight.mjs';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'preflight-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates an empty file and its parent folders under `dir` and returns the full path. `mtime` is
 * in seconds; without it the file keeps the time of writing.
 */
function file(path: string, { executable = false, mtime }: { executable?: boolean; mtime?: number } = {}): string {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '');
  if (executable) chmodSync(full, 0o755);
  if (mtime !== undefined) utimesSync(full, mtime, mtime);
  return full;
}

describe('needsInstall', () => {
  test.each([
    ['no node_modules', undefined, true],
    ['node_modules older than the lock file', 1_000, true],
    ['node_modules newer than the lock file', 3_000, false],
  ])('%s', (_, installedAt, expected) => {
    // Fixed times make the comparison independent of the clock: the lock file is at 2,000, the
    // install marker at 1,000 or 3,000.
    file('package-lock.json', { mtime: 2_000 });
    if (installedAt !== undefined) file('node_modules/.package-lock.json', { mtime: installedAt });
    expect(needsInstall(dir)).toBe(expected);
  });

  test('a node_modules folder that no install finished counts as missing', () => {
    file('package-lock.json');
    // The folder exists, but npm's marker node_modules/.package-lock.json does not, and
    // needsInstall looks at the marker.
    file('node_modules/tsx/package.json');
    expect(needsInstall(dir)).toBe(true);
  });
});

describe('findChromium', () => {
  test('CHROMIUM_PATH comes before PATH', () => {
    const chosen = file('chosen/chrome', { executable: true });
    file('bin/chromium', { executable: true });
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH: join(dir, 'bin') })).toBe(chosen);
  });

  test('the first executable of the known names on PATH', () => {
    // Not executable, so the search moves on to b, which wins over c by its place on PATH although
    // "chromium" is the earlier name. The empty first entry is skipped.
    file('a/chromium');
    const browser = file('b/chromium-browser', { executable: true });
    file('c/chromium', { executable: true });
    const PATH = ['', join(dir, 'a'), join(dir, 'b'), join(dir, 'c')].join(delimiter);
    expect(findChromium({ PATH })).toBe(browser);
  });

  test('none on PATH', () => {
    // A directory usually passes the execute check, so it takes the isFile test to reject this
    // one.
    mkdirSync(join(dir, 'chromium'));
    expect(findChromium({ PATH: dir })).toBeUndefined();
  });
});

describe('chromiumPlan', () => {
  test.each([
    ['found on PATH, not root', { found: true, isRoot: false, hasApt: false }, 'use'],
    ['missing, root with apt', { found: false, isRoot: true, hasApt: true }, 'install'],
    ['missing, root without apt', { found: false, isRoot: true, hasApt: false }, 'stop'],
    ['missing, not root', { found: false, isRoot: false, hasApt: true }, 'stop'],
  ] as const)('%s', (_, { found, isRoot, hasApt }, expected) => {
    if (found) file('bin/chromium', { executable: true });
    const plan = chromiumPlan({ env: { PATH: join(dir, 'bin') }, isRoot, hasApt });
    // Comparing the whole key list also proves that no second action is present.
    expect(Object.keys(plan)).toEqual([expected]);
    if ('stop' in plan) expect(plan.stop).toMatch(/^[^\n]*CHROMIUM_PATH[^\n]*$/);
  });

  test('a CHROMIUM_PATH that is no executable stops, even where apt could install one', () => {
    // Root with apt would normally lead to an install; a wrong explicit path is reported before
    // that is considered.
    const plan = chromiumPlan({ env: { CHROMIUM_PATH: join(dir, 'missing'), PATH: '' }, isRoot: true, hasApt: true });
    expect(plan).toEqual({
      stop: `CHROMIUM_PATH is set to "${join(dir, 'missing')}", which is not an executable file.`,
    });
  });
});
