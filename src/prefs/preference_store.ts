import { AppException } from '../foundation/app_exception';

/** A stored value is not of the kind the reader asked for. */
export class PreferenceTypeException extends AppException {
  static override readonly exceptionName = 'PreferenceTypeException';

  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`Preference "${key}" is not ${expected}`);
  }
}

// Our entries share the origin's storage with whatever else runs there.
const keyPrefix = 'welmora.prefs.';

type Kind = 'text' | 'integer' | 'list of texts';

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'list of texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * The key-value preference store: texts, integers and lists of texts by key, kept as JSON in a web
 * `Storage`. Asynchronous like a native store; a value of another kind than asked fails the read.
 */
export class PreferenceStore {
  constructor(private readonly storage: Storage) {}

  private async read(key: string, kind: Kind): Promise<unknown> {
    const text = this.storage.getItem(keyPrefix + key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new PreferenceTypeException(key, kind);
    }
    if (!isKind(value, kind)) throw new PreferenceTypeException(key, kind);
    return value;
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    this.storage.setItem(keyPrefix + key, JSON.stringify(value));
    return true;
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, 'text') as Promise<string | null>;
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'integer') as Promise<number | null>;
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'list of texts') as Promise<string[] | null>;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(keyPrefix + key);
    return true;
  }

  /** Every key of the store, in the order the storage lists them. */
  async getKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(keyPrefix)) keys.push(key.slice(keyPrefix.length));
    }
    return keys;
  }
}

/** A storage kept in memory, for runs without a browser (the headless store in Node). */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

let shared: PreferenceStore | undefined;

/** The shared preference store: the page's localStorage, or memory where there is none. */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= new PreferenceStore(typeof localStorage === 'undefined' ? new MemoryStorage() : localStorage);
  return shared;
}
