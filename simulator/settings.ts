import { resolve } from 'node:path';

export const allVersions = ['4.0', '6.0', '7.0', '8.0'] as const;
export type ApiVersion = (typeof allVersions)[number];

/** What a caller may set; every value has a default. Durations are in milliseconds. */
export interface SimulatorOptions {
  /** Port to listen on; 0 takes a free one. */
  port?: number;
  /** REST API versions offered. */
  versions?: readonly string[];
  /** Time a panel command takes until its process ends. */
  processDelayMs?: number;
  accountTokenLifetimeMs?: number;
  sessionTokenLifetimeMs?: number;
  exitDelayMs?: number;
  entryDelayMs?: number;
  /** How long one second of an output's off timer lasts; tests shorten it. */
  offTimerSecondMs?: number;
  /** Wrong user codes accepted before the panel login is blocked. */
  loginAttempts?: number;
  /** Live sessions a panel accepts; one more login is refused with 447. */
  sessionLimit?: number;
  blockMs?: number;
  /** Interval of the timeline that makes events happen; 0 switches it off. */
  timelineMs?: number;
  /** Seed of the generated world; the same seed gives the same world. */
  seed?: number;
  /** Folder that keeps the certificates. */
  dataDir?: string;
  /** Where log lines go (e-mail codes among them). */
  log?: (line: string) => void;
  /** The server sends a logo and colour themes of its own with its application type (API 7.0 and later). */
  branded?: boolean;
}

export interface SimulatorSettings extends Required<Omit<SimulatorOptions, 'versions'>> {
  versions: ApiVersion[];
}

export const defaultDataDir = resolve('.welmora/simulator');

function versionsFrom(list: readonly string[]): ApiVersion[] {
  const versions = list.map((text) => text.trim()).filter((text) => text !== '');
  for (const version of versions) {
    if (!(allVersions as readonly string[]).includes(version)) {
      throw new Error(`Not an API version the simulator speaks: "${version}" (known: ${allVersions.join(', ')})`);
    }
  }
  if (versions.length === 0) throw new Error('The simulator needs at least one API version');
  return allVersions.filter((version) => versions.includes(version));
}

export function resolveSettings(options: SimulatorOptions = {}): SimulatorSettings {
  return {
    port: options.port ?? 0,
    versions: versionsFrom(options.versions ?? allVersions),
    processDelayMs: options.processDelayMs ?? 1000,
    accountTokenLifetimeMs: options.accountTokenLifetimeMs ?? 60 * 60 * 1000,
    sessionTokenLifetimeMs: options.sessionTokenLifetimeMs ?? 30 * 60 * 1000,
    exitDelayMs: options.exitDelayMs ?? 10_000,
    entryDelayMs: options.entryDelayMs ?? 10_000,
    offTimerSecondMs: options.offTimerSecondMs ?? 1000,
    loginAttempts: options.loginAttempts ?? 3,
    sessionLimit: options.sessionLimit ?? 50,
    blockMs: options.blockMs ?? 60_000,
    timelineMs: options.timelineMs ?? 0,
    seed: options.seed ?? 1,
    dataDir: options.dataDir ?? defaultDataDir,
    log: options.log ?? ((line) => console.log(line)),
    branded: options.branded ?? false,
  };
}

function numberFrom(env: NodeJS.ProcessEnv, name: string, scale = 1): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of zero or more, not "${text}"`);
  return value * scale;
}

function flagFrom(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

/** The settings of `npm run simulator` and `npm start`, read from the environment. */
export function optionsFromEnvironment(env: NodeJS.ProcessEnv = process.env): SimulatorOptions {
  const port = numberFrom(env, 'WELMORA_SIMULATOR_PORT') ?? 8443;
  if (!Number.isInteger(port) || port > 65535) throw new Error(`Not a port number: "${env.WELMORA_SIMULATOR_PORT}"`);
  const options: SimulatorOptions = {
    port,
    versions: env.WELMORA_SIMULATOR_VERSIONS ? env.WELMORA_SIMULATOR_VERSIONS.split(',') : undefined,
    processDelayMs: numberFrom(env, 'WELMORA_SIMULATOR_PROCESS_DELAY_MS'),
    accountTokenLifetimeMs: numberFrom(env, 'WELMORA_SIMULATOR_ACCOUNT_TOKEN_LIFETIME_S', 1000),
    sessionTokenLifetimeMs: numberFrom(env, 'WELMORA_SIMULATOR_SESSION_TOKEN_LIFETIME_S', 1000),
    exitDelayMs: numberFrom(env, 'WELMORA_SIMULATOR_EXIT_DELAY_S', 1000),
    entryDelayMs: numberFrom(env, 'WELMORA_SIMULATOR_ENTRY_DELAY_S', 1000),
    timelineMs: numberFrom(env, 'WELMORA_SIMULATOR_TIMELINE_S', 1000) ?? 30_000,
    seed: numberFrom(env, 'WELMORA_SIMULATOR_SEED'),
    dataDir: env.WELMORA_SIMULATOR_DATA_DIR ? resolve(env.WELMORA_SIMULATOR_DATA_DIR) : undefined,
    branded: flagFrom(env, 'WELMORA_SIMULATOR_BRANDED'),
  };
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}
