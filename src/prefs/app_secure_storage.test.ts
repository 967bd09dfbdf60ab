// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { fillLocalStorage } from '../test_support/full_storage';
import { AppPreferences } from './app_preferences';
import { _randomString, SecureStorage, SecureStorageNotReadyException } from './app_secure_storage';
import { type SecureKeyStore, SecureKeyStoreException, WebSecureKeyStore } from './secure_key_store';

/** The web store over a fresh IndexedDB, recording every call. */
class RecordingStore implements SecureKeyStore {
  /**
   * Holds the verb and the key of a call in the order made, such as "read EmailKey". Values are
   * left out, so the tests can compare the list with exact strings.
   */
  readonly calls: string[] = [];

  /**
   * `inner` is readable from outside so that a test can seed or inspect entries through it without
   * adding to `calls`.
   */
  constructor(readonly inner: SecureKeyStore) {}

  read(key: string) {
    // Recorded before the call is passed on, so a call that then fails is still listed.
    this.calls.push(`read ${key}`);
    return this.inner.read(key);
  }

  write(key: string, value: string) {
    this.calls.push(`write ${key}`);
    return this.inner.write(key, value);
  }

  delete(key: string) {
    this.calls.push(`delete ${key}`);
    return this.inner.delete(key);
  }
}

/**
 * One instance is enough for the whole file: it keeps no values itself, and the storage behind it
 * is emptied before each test.
 */
const prefs = new AppPreferences();
let factory: IDBFactory;
let store: RecordingStore;

/**
 * Looks up `factory` when called, so it works on the database of the running test. Because the
 * client is new, what it reads has come from the database and not from an earlier instance; only
 * the static salt is shared between clients.
 */
const fresh = () => new SecureStorage(new WebSecureKeyStore(factory));

beforeEach(() => {
  localStorage.clear();
  // The salt is static and would otherwise outlive the test that set it, which would hide a
  // missing `init` in the next one.
  SecureStorage.salt = undefined;
  factory = new IDBFactory();
  // Has to follow the new factory, or the recorder would sit over the database of the test before.
  store = new RecordingStore(new WebSecureKeyStore(factory));
});

describe('SecureStorage round trip', () => {
  // Runs after the outer hook, so `init` meets empty storage and makes a new salt for the test.
  beforeEach(() => fresh().init(prefs));

  it('keeps the e-mail and password across fresh clients', async () => {
    await fresh().setEmail('a@b.example');
    await fresh().setPassword('s3cret', false);
    expect(await fresh().getEmail()).toBe('a@b.example');
    expect(await fresh().getPassword()).toBe('s3cret');
  });

  it('answers null for entries never written', async () => {
    expect(await fresh().getEmail()).toBeNull();
    expect(await fresh().getPassword()).toBeNull();
    // A missing flag reads as null, which is not the text 'true', so it counts as not biometric.
    expect(await fresh()._getIsBiometricPassword()).toBe(false);
  });

  // `hasPassword` needs both a matching flag and a non-empty password. With 'p' and true the flag
  // is 'true', so asking for false stops at the flag; with '' the flag may match, but the empty
  // text is falsy and both answers are false.
  it.each([
    ['p', true, true, false],
    ['p', false, false, true],
    ['', true, false, false],
    ['', false, false, false],
  ])(
    'password %j stored with biometric %s: hasPassword(true) %s, hasPassword(false) %s',
    async (password, biometric, yes, no) => {
      await fresh().setPassword(password, biometric);
      expect(await fresh().hasPassword(true)).toBe(yes);
      expect(await fresh().hasPassword(false)).toBe(no);
    },
  );

  it('clearing the password keeps the e-mail and the salt', async () => {
    const salt = await prefs.getSalt();
    await fresh().setEmail('a@b.example');
    await fresh().setPassword('p', true);
    await fresh().clearPassword();
    expect(await fresh().hasPassword(true)).toBe(false);
    expect(await fresh().hasPassword(false)).toBe(false);
    expect(await fresh().getEmail()).toBe('a@b.example');
    // The salt has to survive: the e-mail is stored under a key that starts with it and could not
    // be found under a new one.
    expect(await prefs.getSalt()).toBe(salt);
  });

  it('names every entry by the salt', async () => {
    const storage = new SecureStorage(store);
    await storage.setPassword('p', false);
    // The exact list also fixes the order, password before flag, and shows that storing a password
    // reads nothing. Clearing the removal record does not appear because that goes to the
    // preferences.
    expect(store.calls).toEqual([
      `write ${SecureStorage.salt}/PasswordKey`,
      `write ${SecureStorage.salt}/IsBiometricKey`,
    ]);
  });

  it('entries under another salt are not read', async () => {
    await fresh().setEmail('a@b.example');
    // Changes only the salt in memory. The e-mail stays in the store under the old prefix, but the
    // key now built is "another/EmailKey", which holds nothing.
    SecureStorage.salt = 'another';
    expect(await fresh().getEmail()).toBeNull();
  });
});

/** The web store, whose deletions are refused while `refusing.on` is set. */
function refusingDeletes() {
  // An object and not a plain boolean, because the callers destructure the result: they and the
  // `delete` below must go on sharing one switch.
  const refusing = { on: false };
  // Reaches `store` inside the functions only. The device is built while the describe blocks are
  // collected, before any hook has assigned `store`, and so follows the new store of each test.
  const device: SecureKeyStore = {
    read: (key) => store.inner.read(key),
    write: (key, value) => store.inner.write(key, value),
    delete: async (key) => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a real
      // store.
      if (refusing.on) throw new SecureKeyStoreException('Secure store failed: delete refused');
      return store.inner.delete(key);
    },
  };
  return { refusing, device };
}

describe('a refused removal of the password', () => {
  const { refusing, device } = refusingDeletes();

  beforeEach(async () => {
    // Deletions must work during the setup, since `init` on a new installation deletes the two
    // unsalted keys and would fail if refused. The switch also still holds what the test before
    // left in it.
    refusing.on = false;
    await new SecureStorage(device).init(prefs);
    await new SecureStorage(device).setPassword('p', false);
    refusing.on = true;
  });

  // `clearPassword` records the removal and then fails at its first deletion, so the record stays.
  // `getPassword` sees it, tries again, swallows the failure and answers null. The flag entry was
  // never reached and still says 'false', so `hasPassword(false)` gets past the flag and is turned
  // down by that null.
  it('fails, and no reader gets the password while the store keeps refusing', async () => {
    await expect(new SecureStorage(device).clearPassword()).rejects.toBeInstanceOf(SecureKeyStoreException);
    // Read past the client, to show that the password is still in the store and only withheld.
    expect(await store.inner.read(`${SecureStorage.salt}/PasswordKey`)).toBe('p');
    expect(await new SecureStorage(device).getPassword()).toBeNull();
    expect(await new SecureStorage(device).hasPassword(false)).toBe(false);
  });

  it('is tried again by the next reader, and goes through once the store deletes again', async () => {
    await new SecureStorage(device).clearPassword().catch(() => {});
    refusing.on = false;
    // This read carries out the removal and still answers null, even though the password was there
    // when it began.
    expect(await new SecureStorage(device).getPassword()).toBeNull();
    expect(await store.inner.read(`${SecureStorage.salt}/PasswordKey`)).toBeNull();
    expect(await store.inner.read(`${SecureStorage.salt}/IsBiometricKey`)).toBeNull();
    // The record is dropped as the last step of a removal that went through, so later readers do
    // not try again.
    expect(await prefs.isPasswordRemovalAsked()).toBe(false);
  });

  it('a password stored after it is the one read', async () => {
    await new SecureStorage(device).clearPassword().catch(() => {});
    // Deletions are still refused here. Storing needs none: both entries are overwritten, and then
    // the removal record is dropped, without which the next read would withhold the new password.
    await new SecureStorage(device).setPassword('new', true);
    expect(await new SecureStorage(device).getPassword()).toBe('new');
    expect(await new SecureStorage(device).hasPassword(true)).toBe(true);
  });
});

describe('a removal of the password on a full storage, which refuses its record', () => {
  const { refusing, device } = refusingDeletes();

  beforeEach(async () => {
    refusing.on = false;
    await new SecureStorage(device).init(prefs);
    await new SecureStorage(device).setPassword('p', true);
    // Comes last in the setup, because `init` still needs room to store the salt.
    fillLocalStorage();
  });

  // Writing the removal record fails and is only logged, after which both deletions run. Nothing
  // was recorded, so no removal is left pending either.
  it('deletes the password and the flag all the same', async () => {
    await new SecureStorage(device).clearPassword();
    expect(await store.inner.read(`${SecureStorage.salt}/PasswordKey`)).toBeNull();
    expect(await store.inner.read(`${SecureStorage.salt}/IsBiometricKey`)).toBeNull();
    expect(await new SecureStorage(device).hasPassword(true)).toBe(false);
    expect(await prefs.isPasswordRemovalAsked()).toBe(false);
  });

  it('fails as a refused deletion when the store refuses it too', async () => {
    refusing.on = true;
    // The failure to record is swallowed before the deletion starts, so the error that comes out
    // is the one from the key store.
    await expect(new SecureStorage(device).clearPassword()).rejects.toBeInstanceOf(SecureKeyStoreException);
  });
});

describe('SecureStorage.init', () => {
  it('on a new installation stores a salt and writes no entry', async () => {
    await new SecureStorage(store).init(prefs);
    const salt = await prefs.getSalt();
    // The range from Y to y is codes 89 to 121, the same range that `_randomString` draws from.
    expect(salt).toMatch(/^[Y-y]{16}$/);
    expect(SecureStorage.salt).toBe(salt);
    // The early return in `init` needs a salt that was already stored, so a new installation goes
    // on to delete both unsalted keys although it found nothing under them.
    expect(store.calls).toEqual(['read EmailKey', 'read PasswordKey', 'delete EmailKey', 'delete PasswordKey']);
  });

  // An unsalted password has no flag beside it, so `init` stores it with the flag set to false.
  it('moves the entries of an earlier version under the salt, never as biometric', async () => {
    await store.inner.write('EmailKey', 'old@b.example');
    await store.inner.write('PasswordKey', 'old');
    await new SecureStorage(store).init(prefs);
    const storage = fresh();
    expect(await storage.getEmail()).toBe('old@b.example');
    expect(await storage.getPassword()).toBe('old');
    // Reads the raw entry, because `_getIsBiometricPassword` answers false for a missing flag as
    // well and could not show that one was written.
    expect(await storage.storage.read(`${SecureStorage.salt}/IsBiometricKey`)).toBe('false');
    expect(await storage.hasPassword(false)).toBe(true);
    expect(await storage.hasPassword(true)).toBe(false);
    expect(await store.inner.read('EmailKey')).toBeNull();
    expect(await store.inner.read('PasswordKey')).toBeNull();
  });

  it('moves a legacy password without an e-mail', async () => {
    await store.inner.write('PasswordKey', 'old');
    await new SecureStorage(store).init(prefs);
    const salt = SecureStorage.salt;
    // Only writes are compared: without an e-mail there must be none for the e-mail key.
    expect(store.calls.filter((call) => call.startsWith('write'))).toEqual([
      `write ${salt}/PasswordKey`,
      `write ${salt}/IsBiometricKey`,
    ]);
  });

  it('with the salt stored, writes nothing', async () => {
    await prefs.setSalt('YYYYYYYYYYYYYYYY');
    await new SecureStorage(store).init(prefs);
    expect(SecureStorage.salt).toBe('YYYYYYYYYYYYYYYY');
    // Filters out reads only, so a deletion would fail the test too. With a salt stored and
    // nothing under the unsalted keys, `init` returns after its two reads.
    expect(store.calls.filter((call) => !call.startsWith('read'))).toEqual([]);
  });

  it('stores the salt before migrating, and finishes an interrupted migration at the next start', async () => {
    await store.inner.write('EmailKey', 'old@b.example');
    // Reads work and writes fail, which stops `init` at moving the e-mail: after the salt was
    // stored, before the unsalted entry is deleted.
    const failing: SecureKeyStore = {
      read: (key) => store.inner.read(key),
      write: async () => {
        throw new Error('store unavailable');
      },
      delete: (key) => store.inner.delete(key),
    };
    await expect(new SecureStorage(failing).init(prefs)).rejects.toThrow('store unavailable');
    const salt = await prefs.getSalt();
    expect(salt).not.toBeNull();
    // The legacy entry is still there, and the next start moves it under the stored salt.
    SecureStorage.salt = undefined;
    // A salt is stored by now, but the unsalted e-mail is still found, so `init` does not return
    // early and finishes the move.
    await fresh().init(prefs);
    expect(SecureStorage.salt).toBe(salt);
    expect(await fresh().getEmail()).toBe('old@b.example');
    expect(await store.inner.read('EmailKey')).toBeNull();
  });

  it('refuses operations before init', async () => {
    // The missing salt is noticed while the key is built, inside the async method, so it arrives
    // as a rejection and not as a direct throw.
    await expect(fresh().getEmail()).rejects.toBeInstanceOf(SecureStorageNotReadyException);
  });
});

describe('WebSecureKeyStore', () => {
  it('keeps values only sealed in IndexedDB', async () => {
    await store.inner.write('k', 'plain secret');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version, which takes the database as the write above left it.
      const req = factory.open('welmora_secure_store');
      req.onsuccess = () => resolve(req.result);
    });
    const entry = await new Promise<{ data: ArrayBuffer }>((resolve) => {
      const req = db.transaction('entries').objectStore('entries').get('k');
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // A default decoder replaces bytes that are not valid UTF-8 instead of throwing, so sealed
    // data can be searched like this, while an unsealed copy of the text would be found.
    expect(new TextDecoder().decode(entry.data)).not.toContain('plain secret');
    expect(await store.inner.read('k')).toBe('plain secret');
  });

  it("a failure of the platform's store is a storage failure, with the platform's error as its cause", async () => {
    // a database already at a later version refuses the store's own
    await new Promise<void>((resolve) => {
      const req = factory.open('welmora_secure_store', 2);
      req.onsuccess = () => {
        // The connection is closed at once; the higher version stays in the factory and is what
        // makes the store's own open fail.
        req.result.close();
        resolve();
      };
    });
    // Turns the rejection into a value so that several properties of one error can be checked.
    // Should the write succeed, the value is undefined and the first check fails.
    const failure = await store.inner.write('k', 'v').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureKeyStoreException);
    expect((failure as Error).cause).toBeInstanceOf(DOMException);
    expect((failure as Error).message).toBe('Secure store failed: VersionError');
  });

  it('gives every client the same key when they race to make it', async () => {
    const clients = [new WebSecureKeyStore(factory), new WebSecureKeyStore(factory)];
    // Both clients start on an empty database at once, so both find no key yet. The reads below
    // are crossed, client 1 reading what client 0 wrote and the reverse, which works only if they
    // ended up with one key.
    await Promise.all(clients.map((client, index) => client.write(`k${index}`, `v${index}`)));
    expect(await clients[1].read('k0')).toBe('v0');
    expect(await clients[0].read('k1')).toBe('v1');
  });
});

describe('_randomString', () => {
  it('draws 16 characters with codes 89 to 121', () => {
    // The text is random, so one draw proves little; 50 runs check 800 characters. The highest
    // possible code is 89 + 32 = 121.
    for (let run = 0; run < 50; run++) {
      const text = _randomString();
      expect(text).toHaveLength(16);
      for (const char of text) expect(char.charCodeAt(0)).toBeGreaterThanOrEqual(89);
      for (const char of text) expect(char.charCodeAt(0)).toBeLessThanOrEqual(121);
    }
  });
});
