/** The host's own values in localStorage, as JSON under one key prefix; an unreadable value reads as absent. */
export class HostStorage {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'welmora.native.',
  ) {}

  read<T>(key: string): T | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    if (value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
}
