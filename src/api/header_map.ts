/**
 * Request headers: names compare without regard to letter case, and a name keeps the case under which it
 * was first set (servers of this API read "User-Token" and "Session-Token" case-sensitively).
 */
export class HeaderMap {
  private readonly entries = new Map<string, { name: string; value: string }>();

  constructor(init?: Iterable<readonly [string, string]> | Record<string, string>) {
    if (!init) return;
    const pairs = Symbol.iterator in init ? init : Object.entries(init);
    for (const [name, value] of pairs as Iterable<readonly [string, string]>) this.set(name, value);
  }

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const existing = this.entries.get(key);
    this.entries.set(key, { name: existing?.name ?? name, value });
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  get size(): number {
    return this.entries.size;
  }

  /** The headers as sent: names in the letter case they were first set with. */
  pairs(): [string, string][] {
    return [...this.entries.values()].map(({ name, value }) => [name, value]);
  }
}
