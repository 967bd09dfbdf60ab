import { AppException } from '../foundation/app_exception';

/** The platform's secure key store: texts by key, read, written and deleted asynchronously. */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class SecureKeyStoreException extends AppException {
  static override readonly exceptionName = 'SecureKeyStoreException';
}

const databaseName = 'welmora_secure_store';
const keysStore = 'keys';
const entriesStore = 'entries';
const keyId = 'entries-key';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureKeyStoreException('Secure store request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new SecureKeyStoreException('Secure store write failed'));
    transaction.onabort = () => reject(transaction.error ?? new SecureKeyStoreException('Secure store write aborted'));
  });
}

/**
 * The web's secure key store: each value is sealed with AES-GCM under one non-extractable key that
 * lives in IndexedDB, so neither the key nor any value in clear is ever readable from page storage.
 * The entry's key is bound in as additional data: a sealed value moved under another key fails to open.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  constructor(private readonly factory?: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    const factory = this.factory ?? globalThis.indexedDB;
    if (factory === undefined) return Promise.reject(new SecureKeyStoreException('This platform has no IndexedDB'));
    const req = factory.open(databaseName, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(keysStore);
      req.result.createObjectStore(entriesStore);
    };
    return request(req);
  }

  /** The platform's own failures (a full quota, a blocked or closed database, the cipher) are storage failures. */
  private async withDatabase<T>(use: (db: IDBDatabase) => Promise<T>): Promise<T> {
    try {
      const db = await this.open();
      try {
        return await use(db);
      } finally {
        db.close();
      }
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      throw new SecureKeyStoreException(`Secure store failed: ${error.name}`, { cause: error });
    }
  }

  // Made once per installation; when two clients race, the first key written wins and both use it.
  private async entriesKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await request(db.transaction(keysStore).objectStore(keysStore).get(keyId));
    if (existing) return existing as CryptoKey;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = db.transaction(keysStore, 'readwrite');
    const store = transaction.objectStore(keysStore);
    let key = fresh;
    store.get(keyId).onsuccess = (event) => {
      const stored = (event.target as IDBRequest<CryptoKey | undefined>).result;
      if (stored) key = stored;
      else store.put(fresh, keyId);
    };
    await done(transaction);
    return key;
  }

  async read(name: string): Promise<string | null> {
    return this.withDatabase(async (db) => {
      const entry = (await request(db.transaction(entriesStore).objectStore(entriesStore).get(name))) as
        | SealedEntry
        | undefined;
      if (!entry) return null;
      const key = await this.entriesKey(db);
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
          key,
          entry.data,
        );
        return new TextDecoder().decode(clear);
      } catch (error) {
        throw new SecureKeyStoreException(`Secure entry ${name} cannot be opened`, { cause: error });
      }
    });
  }

  async write(name: string, value: string): Promise<void> {
    await this.withDatabase(async (db) => {
      const key = await this.entriesKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      const transaction = db.transaction(entriesStore, 'readwrite');
      transaction.objectStore(entriesStore).put({ iv, data } satisfies SealedEntry, name);
      await done(transaction);
    });
  }

  async delete(name: string): Promise<void> {
    await this.withDatabase(async (db) => {
      const transaction = db.transaction(entriesStore, 'readwrite');
      transaction.objectStore(entriesStore).delete(name);
      await done(transaction);
    });
  }
}
