/*
 * Checks when background parts are loaded, using mock loaders and a promise that plays the first
 * paint. Each test works on its own copy of the module, because the set of parts and the paint
 * promise live at module level and would carry over.
 */
import { expect, test, vi } from 'vitest';
import { LazyModule } from './lazy_module';

/** A fresh copy of the module, whose hold is its own state. */
async function freshBackgroundFetch() {
  vi.resetModules();
  return import('./background_fetch');
}

test('the parts wait for the first paint, then all come; one asked for before comes at once', async () => {
  const { fetchInBackground, fetchInBackgroundAfter, backgroundFetchStarted } = await freshBackgroundFetch();
  const screens = vi.fn(async () => 'screens');
  const effects = vi.fn(async () => 'effects');
  const asked = fetchInBackground(new LazyModule(screens));
  fetchInBackground(new LazyModule(effects));
  // The promise executor runs at once, so `paint` is the real resolver before the next statement.
  let paint = () => {};
  fetchInBackgroundAfter(new Promise<void>((resolve) => (paint = resolve)));
  let started = false;
  void backgroundFetchStarted().then(() => (started = true));
  await expect(asked.get()).resolves.toBe('screens');
  // One more microtask turn, so that a fetch begun too early would show in the checks below.
  await Promise.resolve();
  expect(effects).not.toHaveBeenCalled();
  expect(started).toBe(false);

  paint();
  await vi.waitFor(() => expect(effects).toHaveBeenCalledTimes(1));
  expect(started).toBe(true);
  // The background pass asks for this part again, yet its loader has run only once.
  expect(screens).toHaveBeenCalledTimes(1);
});

test('without a page to paint nothing holds the parts back', async () => {
  const { backgroundFetchStarted } = await freshBackgroundFetch();
  await expect(backgroundFetchStarted()).resolves.toBeUndefined();
});

test('a part that fails to come in the background is asked for again where it is needed', async () => {
  const { fetchInBackground, fetchInBackgroundAfter } = await freshBackgroundFetch();
  const offline = new TypeError('Failed to fetch dynamically imported module');
  const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline).mockResolvedValue('road');
  const part = fetchInBackground(new LazyModule(load));
  fetchInBackgroundAfter(Promise.resolve());
  // The background pass must use up the one rejection before the part is asked for directly.
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  await expect(part.get()).resolves.toBe('road');
});
