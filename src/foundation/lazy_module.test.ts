/*
 * Checks that concurrent and later demands share a single load, and that a failed load leaves
 * nothing behind that would block the next try.
 */
import { expect, test, vi } from 'vitest';
import { LazyModule } from './lazy_module';

test('one load for every demand, kept once it has come', async () => {
  const load = vi.fn(async () => ({ name: 'screen' }));
  const lazy = new LazyModule(load);
  expect(lazy.module).toBeUndefined();
  // The second call comes before the load settles, so it gets the promise the first one stored.
  const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
  expect(first).toBe(second);
  expect(lazy.module).toBe(first);
  await lazy.get();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is handed to the caller and tried again on the next demand', async () => {
  const offline = new TypeError('Failed to fetch dynamically imported module');
  const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(offline).mockResolvedValue({ name: 'x' });
  const lazy = new LazyModule(load);
  await expect(lazy.get()).rejects.toBe(offline);
  expect(lazy.module).toBeUndefined();
  // The rejection cleared the stored promise, so this demand calls `load` again.
  await expect(lazy.get()).resolves.toEqual({ name: 'x' });
  expect(load).toHaveBeenCalledTimes(2);
});
