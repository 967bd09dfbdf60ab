import { log } from '../foundation/logger';

/** Where the build puts its service worker (at the root, so that it serves the whole app). */
export const shellWorkerPath = '/shell_worker.js';

/**
 * Lets the build's service worker keep the app shell, so that the app opens without its host. Only built apps
 * have one, and browsers offer service workers only to secure pages (https, or the host on loopback).
 */
export async function registerShellWorker(
  container: ServiceWorkerContainer | undefined,
  built: boolean = import.meta.env.PROD,
): Promise<void> {
  if (!built || !container) return;
  try {
    await container.register(shellWorkerPath, { scope: '/' });
  } catch (error) {
    log.warn('The app shell cannot be kept for offline use', { tag: 'shell', error });
  }
}
