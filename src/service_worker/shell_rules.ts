import { RELAY_PATH, RELAY_SECRET_META } from '../api/relay_envelope';

/** What one build's service worker keeps: the build's version and the URL paths of its shell files. */
export interface ShellManifest {
  readonly version: string;
  readonly files: readonly string[];
}

const cachePrefix = 'welmora-shell-';

/** The page of the app, under which the shell keeps index.html. */
export const shellPage = '/index.html';

export function shellCacheName(version: string): string {
  return `${cachePrefix}${version}`;
}

/** The shell caches of other builds: a new build's worker deletes them when it takes over. */
export function staleShellCaches(names: readonly string[], version: string): string[] {
  const current = shellCacheName(version);
  return names.filter((name) => name.startsWith(cachePrefix) && name !== current);
}

export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/**
 * How the worker answers a request. "page" and "file" come from the network, and from the kept shell only when
 * the host cannot be reached; "network" goes straight to the network and is never kept: anything but a GET, other
 * origins, the relay and REST paths, and files that are not part of the build.
 */
export function shellRoute(request: RequestFacts, origin: string, shell: ShellManifest): 'page' | 'file' | 'network' {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (url.pathname === RELAY_PATH || url.pathname === '/rest_api' || url.pathname.startsWith('/rest_api/')) {
    return 'network';
  }
  if (request.mode === 'navigate') return 'page';
  return url.search === '' && shell.files.includes(url.pathname) ? 'file' : 'network';
}

const relaySecretTag = new RegExp(`[ \\t]*<meta\\b[^>]*\\bname=["']?${RELAY_SECRET_META}["']?[^>]*>[ \\t]*\\n?`, 'gi');

/**
 * The served page as the shell keeps it: without the host's per-launch relay secret, which must not be stored and
 * is of no use once that launch has ended.
 */
export function withoutRelaySecret(html: string): string {
  return html.replace(relaySecretTag, '');
}
