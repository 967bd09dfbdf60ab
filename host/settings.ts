import type { MapServiceSettings } from './map_services';

export interface HostSettings {
  bind: string;
  port: number;
  root: string;
  /** One extra CA file that the relay trusts beside the platform store. */
  caFile?: string;
  /** The server the app offers first (the simulator's address by default). */
  defaultHost?: string;
  /** The map tile and place search services (the simulator's under `npm start`). */
  mapServices?: MapServiceSettings;
  /** Serve the build manifest and the source maps (the whole source): a developer's choice, off by default. */
  serveSourceMaps?: boolean;
}

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: "${text}"`);
  }
  return port;
}

function flagFrom(text: string | undefined, name: string): boolean {
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

/** The host's settings, read from the environment. */
export function hostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  return {
    bind: env.WELMORA_BIND || '127.0.0.1',
    port: portFrom(env.WELMORA_PORT, 5173),
    root: env.WELMORA_APP_DIR || 'dist',
    caFile: env.WELMORA_CA_FILE || undefined,
    defaultHost: env.WELMORA_DEFAULT_HOST || undefined,
    mapServices: { tiles: env.WELMORA_MAP_TILES || undefined, places: env.WELMORA_MAP_PLACES || undefined },
    serveSourceMaps: flagFrom(env.WELMORA_SERVE_SOURCE_MAPS, 'WELMORA_SERVE_SOURCE_MAPS'),
  };
}
