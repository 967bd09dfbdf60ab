/*
 * Checks the three outcomes of registering the worker: done, skipped for lack of browser support,
 * and refused with only a warning.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { log } from '../foundation/logger';
import { registerShellWorker, shellWorkerPath } from './register_shell_worker';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A container with just the one method that is called; each test chooses how it settles.
 */
const containerWith = (register: () => Promise<unknown>) => ({ register: vi.fn(register) });

test('a built app registers the worker for the whole app', async () => {
  const container = containerWith(async () => ({}));
  // The flag is passed by hand because its default is false in a test run, which would return
  // before registering.
  await registerShellWorker(container as unknown as ServiceWorkerContainer, true);
  expect(container.register).toHaveBeenCalledWith(shellWorkerPath, { scope: '/' });
});

test('a page without service workers (not a secure page) starts without one', async () => {
  await expect(registerShellWorker(undefined, true)).resolves.toBeUndefined();
});

test('a refused registration is a warning; the app goes on', async () => {
  const warn = vi.spyOn(log, 'warn');
  const refusal = new DOMException('blocked', 'SecurityError');
  await registerShellWorker(containerWith(() => Promise.reject(refusal)) as unknown as ServiceWorkerContainer, true);
  expect(warn).toHaveBeenCalledWith('The app shell cannot be kept for offline use', { tag: 'shell', error: refusal });
});
