// Set-up that `npm start` and `npm test` run first, so that both work as the first command on a machine that has
// only Node. Plain Node on purpose: it runs before the locked packages are installed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Whether the locked packages must be installed: node_modules is missing or older than package-lock.json. */
export function needsInstall(root) {
  const lock = statSync(join(root, 'package-lock.json'), { throwIfNoEntry: false });
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = statSync(join(root, 'node_modules', '.package-lock.json'), { throwIfNoEntry: false });
  return !installed || (lock !== undefined && installed.mtimeMs < lock.mtimeMs);
}

/** Chromium from CHROMIUM_PATH, else the first one on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * What to do for the end-to-end tests' browser: use the one found, install Debian's chromium (only as root on a
 * system with apt), or stop with one line saying how to get one.
 */
export function chromiumPlan({ env = process.env, isRoot, hasApt }) {
  if (env.CHROMIUM_PATH && !isExecutable(env.CHROMIUM_PATH)) {
    return { stop: `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.` };
  }
  const found = findChromium(env);
  if (found) return { use: found };
  if (isRoot && hasApt) return { install: 'apt' };
  return {
    stop: 'The end-to-end tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.',
  };
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status === 0;
}

function stop(line) {
  console.error(`preflight: ${line}`);
  process.exit(1);
}

function installPackages(root) {
  console.log('preflight: installing the locked packages (npm ci)…');
  const npm = process.env.npm_execpath
    ? [process.execPath, [process.env.npm_execpath]]
    : [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
  if (!run(npm[0], [...npm[1], 'ci', '--no-audit', '--no-fund'], { cwd: root })) stop('npm ci failed (see above).');
}

function installChromium() {
  console.log("preflight: installing Debian's chromium (apt-get install chromium)…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const done =
    run('apt-get', ['update', '-qq'], { env }) &&
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { env });
  if (!done || !findChromium()) stop('installing chromium with apt-get failed (see above).');
}

function hasApt() {
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** `node scripts/preflight.mjs [--browser]`: the packages always, the browser with --browser. */
export function main(argv = process.argv.slice(2)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 20 || (major === 20 && minor < 19)) stop(`Node.js 20.19 or later is needed; this is ${process.version}.`);
  if (needsInstall(root)) installPackages(root);
  if (!argv.includes('--browser')) return;
  const plan = chromiumPlan({ isRoot: process.getuid?.() === 0, hasApt: hasApt() });
  if (plan.stop) stop(plan.stop);
  if (plan.install) installChromium();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
