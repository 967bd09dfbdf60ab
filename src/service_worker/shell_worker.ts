// The service worker of the built app (built into shell_worker.js with the build's file list): it keeps the app
// shell of its build, so that a reload without the host still opens the app, which then shows its offline state.
// Nothing is kept at run time: the cache is filled once, at install, from the build's own files.
import {
  type ShellManifest,
  shellCacheName,
  shellPage,
  shellRoute,
  staleShellCaches,
  withoutRelaySecret,
} from './shell_rules';

declare const WELMORA_SHELL: ShellManifest;

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const cacheName = shellCacheName(WELMORA_SHELL.version);

async function keptPage(response: Response): Promise<Response> {
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  const { status, statusText } = response;
  return new Response(withoutRelaySecret(await response.text()), { status, statusText, headers });
}

async function keepShell(): Promise<void> {
  const cache = await caches.open(cacheName);
  await Promise.all(
    WELMORA_SHELL.files.map(async (path) => {
      const response = await fetch(path, { cache: 'no-cache', credentials: 'omit' });
      if (!response.ok) throw new Error(`The shell file ${path} answered ${response.status}`);
      await cache.put(path, path === shellPage ? await keptPage(response) : response);
    }),
  );
}

async function dropStaleShells(): Promise<void> {
  const stale = staleShellCaches(await caches.keys(), WELMORA_SHELL.version);
  await Promise.all(stale.map((name) => caches.delete(name)));
}

async function fromNetworkElseShell(request: Request, kept: string): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(kept, { cacheName });
    if (cached) return cached;
    throw error;
  }
}

// A new build's worker takes over at once: the page always comes from the network while the host answers, so the
// shell of the running page is never mixed with another build's.
scope.addEventListener('install', (event) => event.waitUntil(keepShell().then(() => scope.skipWaiting())));
scope.addEventListener('activate', (event) => event.waitUntil(dropStaleShells().then(() => scope.clients.claim())));
scope.addEventListener('fetch', (event) => {
  const route = shellRoute(event.request, scope.location.origin, WELMORA_SHELL);
  if (route === 'network') return;
  const kept = route === 'page' ? shellPage : new URL(event.request.url).pathname;
  event.respondWith(fromNetworkElseShell(event.request, kept));
});
