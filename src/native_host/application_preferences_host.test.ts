/*
 * Checks how the host makes, keeps and moves the push token, calling it through its channel method
 * as the app would. Each test gets a fresh storage and a fresh IndexedDB; several launches within
 * one test share them, which stands for reopening the page.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStorage } from '../prefs/preference_store';
import { type SecureKeyStore, WebSecureKeyStore } from '../prefs/secure_key_store';
import { placesInClear } from '../test_support/stored_text';
import { applicationPreferencesHost } from './application_preferences_host';
import { HostStorage } from './host_storage';
import { SoundPlayer } from './sound_player';

/**
 * The raw storage key of the entry the host itself addresses as `push_token`.
 */
const clearKey = 'welmora.native.push_token';
/**
 * `web-` and the 36 characters of a UUID.
 */
const madeToken = /^web-[0-9a-f-]{36}$/;

let storage: MemoryStorage;
let indexedDB: IDBFactory;

beforeEach(() => {
  storage = new MemoryStorage();
  indexedDB = new IDBFactory();
});

/** One launch of the page: a new host over the installation's storage and IndexedDB (or the store given). */
function launch(secureStore: SecureKeyStore = new WebSecureKeyStore(indexedDB)) {
  const host = applicationPreferencesHost(new HostStorage(storage), new SoundPlayer('https://app.example/'), {
    secureStore,
  });
  // Calls of one returned function share a host and its token in memory; only another launch reads
  // the token back from the store.
  return () => host.method!('getPushNotificationToken', {}) as Promise<string>;
}

describe('the push token', () => {
  test('is made once, kept across launches, and stored only sealed', async () => {
    const token = await launch()();
    expect(token).toMatch(madeToken);
    expect(await launch()()).toBe(token);
    expect(await placesInClear(token, { storage, indexedDB })).toEqual([]);
    expect(await new WebSecureKeyStore(indexedDB).read('native.push_token')).toBe(token);
  });

  // Each row gives the clear value, the sealed value if there is one, and the token expected.
  test.each([
    ['the clear token of an earlier version is sealed', 'web-earlier', undefined, 'web-earlier'],
    [
      'a clear copy left by an interrupted move gives way to the sealed token',
      'web-earlier',
      'web-sealed',
      'web-sealed',
    ],
    ['an empty clear value is dropped for a new token', '', undefined, madeToken],
  ])('%s and its clear key deleted', async (_, clear, sealed, expected) => {
    storage.setItem(clearKey, JSON.stringify(clear));
    if (sealed !== undefined) await new WebSecureKeyStore(indexedDB).write('native.push_token', sealed);
    const token = await launch()();
    expect(token).toEqual(expected instanceof RegExp ? expect.stringMatching(expected) : expected);
    expect(storage.getItem(clearKey)).toBeNull();
    expect(await placesInClear(token, { storage, indexedDB })).toEqual([]);
    // The clear key is gone by now, so this launch can take the token only from the secure store.
    expect(await launch()()).toBe(token);
  });

  test('overlapping first calls get one token', async () => {
    const token = launch();
    // Both calls wait on one pending load. With a load each, both could find the store empty and
    // make different tokens.
    const [first, second] = await Promise.all([token(), token()]);
    expect(second).toBe(first);
    expect(await launch()()).toBe(first);
  });

  test('a secure store that fails fails the call, and the next call tries again', async () => {
    const inner = new WebSecureKeyStore(indexedDB);
    let failures = 1;
    const token = launch({
      read: async (key) => {
        // Only the first read throws: the counter is 1 then, and 0 at the next.
        if (failures-- > 0) throw new Error('IndexedDB is closed');
        return inner.read(key);
      },
      write: (key, value) => inner.write(key, value),
      delete: (key) => inner.delete(key),
    });
    await expect(token()).rejects.toThrow('IndexedDB is closed');
    // Works because the host drops its remembered load when it fails; otherwise this call would
    // get the same rejection again.
    expect(await token()).toMatch(madeToken);
  });
});
