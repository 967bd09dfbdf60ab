/*
 * Checks that a lazily loaded host is made once even when its first calls overlap, and that a
 * failed load is not remembered.
 */
import { describe, expect, test, vi } from 'vitest';
import { LazyModule } from '../foundation/lazy_module';
import { lazyMethodHost } from './channel_host';

describe('lazyMethodHost', () => {
  test('calls that overlap the first share the one host made from the module', async () => {
    const make = vi.fn(() => {
      // The counter belongs to one made host: a shared host answers 1, 2 and 3, while three
      // separate ones would each answer 1.
      let calls = 0;
      return { method: async () => ++calls };
    });
    const host = lazyMethodHost(new LazyModule(async () => ({})), make);
    const answers = await Promise.all([host.method!('a', {}), host.method!('b', {}), host.method!('c', {})]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(answers.sort()).toEqual([1, 2, 3]);
  });

  test('a module that fails to come fails the call, and the next call fetches it again', async () => {
    // The first load is rejected and later ones succeed, so two loads prove that the second call
    // fetched again.
    const load = vi.fn<() => Promise<object>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const host = lazyMethodHost(new LazyModule(load), () => ({ method: async (method) => method }));
    await expect(host.method!('first', {})).rejects.toThrow('offline');
    await expect(host.method!('second', {})).resolves.toBe('second');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
