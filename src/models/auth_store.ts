/*
 * Remembers which panels a user logged in to, per host or per host and e-mail, as immutable
 * values. `reduce` and `reduceLegacy` copy the affected maps, apply an update to one login and
 * return a new store, leaving the receiver as it was. Lookups by e-mail fall back to the host's
 * legacy entry. Reading from JSON handles each login separately, so damage to one is logged and
 * does not cost the others.
 */
import { FormatException } from '../foundation/format_exception';
import { log } from '../foundation/logger';
import { asJsonObject, isJsonObject, type JsonObject, readList, readString } from './json_read';

/**
 * Applied in `copyWith` alone: a longer stored list is read in full and is cut at the next login.
 */
const MAX_USAGES = 30;

/** One remembered login: the panel last logged in to and the serials of past panel logins, newest first. */
export class AuthInfo {
  readonly usages: readonly string[];

  constructor(
    readonly lastPanel: string | null = null,
    usages: readonly string[] = [],
  ) {
    // Freezing a copy leaves the caller's array usable and keeps later changes to it out of this
    // object.
    this.usages = Object.freeze([...usages]);
    Object.freeze(this);
  }

  static readonly empty = new AuthInfo();

  /** A new login of `lastPanel` goes first in the usages, which keep the newest thirty. */
  copyWith(changes: { lastPanel?: string | null } = {}): AuthInfo {
    const serial = changes.lastPanel;
    // Null and undefined both mean no login, and the receiver itself is returned. A repeated
    // serial is not merged: logging in to A with usages [A] gives [A, A].
    if (serial == null) return this;
    return new AuthInfo(serial, [serial, ...this.usages].slice(0, MAX_USAGES));
  }

  static fromJson(json: JsonObject): AuthInfo {
    const lastPanel = readString(json, 'last_panel');
    const usages = readList(json, 'usages');
    // Missing usages make the login unreadable, whereas a null last panel is accepted.
    if (usages === null) throw new FormatException('A stored login has no "usages"');
    for (const usage of usages) {
      if (typeof usage !== 'string') throw new FormatException(`Expected the usages to be texts, got ${typeof usage}`);
    }
    return new AuthInfo(lastPanel, usages as string[]);
  }

  toJson(): { last_panel: string | null; usages: string[] } {
    return { last_panel: this.lastPanel, usages: [...this.usages] };
  }
}

type Update = (info: AuthInfo) => AuthInfo;

function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  // `Object.freeze` does not stop a Map from changing its entries, so the three changing methods
  // are shadowed on the instance. This must follow the filling, because the Map constructor itself
  // calls `set`.
  const map = new Map<K, V>(entries);
  for (const method of ['set', 'delete', 'clear'] as const) {
    Object.defineProperty(map, method, {
      value: () => {
        throw new TypeError('Cannot change an unmodifiable map');
      },
    });
  }
  return map;
}

function parseFailed(error: unknown): void {
  log.severe("Can't parse auht store", { error });
}

/** Each readable login of a host (or e-mail) map; an unreadable one is logged and skipped, the rest survive. */
function readLogins(value: unknown, what: string): ReadonlyMap<string, AuthInfo> {
  const entries: [string, AuthInfo][] = [];
  try {
    // The outer try catches a value that is no object at all, which gives an empty map. The inner
    // one catches a single bad login, so the loop goes on with the next.
    for (const [key, info] of Object.entries(asJsonObject(value, what))) {
      // A null login counts as absent and is skipped without a log line.
      if (info == null) continue;
      try {
        entries.push([key, AuthInfo.fromJson(asJsonObject(info, `the login of ${key}`))]);
      } catch (error) {
        parseFailed(error);
      }
    }
  } catch (error) {
    parseFailed(error);
  }
  return frozenMap(entries);
}

/** The remembered logins: per host for hosts without account login, per host and e-mail (lower case) otherwise. */
export class AuthStore {
  private constructor(
    readonly legacy: ReadonlyMap<string, AuthInfo>,
    readonly panels: ReadonlyMap<string, ReadonlyMap<string, AuthInfo>>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new AuthStore(frozenMap([]), frozenMap([]));

  /**
   * Copies and locks the maps on both levels, so callers can pass the plain Maps they have just
   * edited.
   */
  static _(
    legacy: ReadonlyMap<string, AuthInfo>,
    panels: ReadonlyMap<string, ReadonlyMap<string, AuthInfo>>,
  ): AuthStore {
    return new AuthStore(frozenMap(legacy), frozenMap([...panels].map(([host, map]) => [host, frozenMap(map)])));
  }

  forHost(host: string): AuthInfo | null {
    return this.legacy.get(host) ?? null;
  }

  forHostAndEmail(host: string, email: string): AuthInfo | null {
    // An unknown host and an unknown e-mail on a known host both end at the legacy entry, or null
    // when there is none.
    return this.panels.get(host)?.get(email.toLowerCase()) ?? this.forHost(host);
  }

  reduce(host: string, email: string, update: Update): AuthStore {
    const key = email.toLowerCase();
    // Copying yields an ordinary Map whose `set` works, although the source refuses changes.
    const logins = new Map(this.panels.get(host) ?? []);
    // An unknown e-mail starts from the empty login, so its first update with S1 gives the usages
    // [S1]; a known one extends its own list.
    logins.set(key, update(logins.get(key) ?? AuthInfo.empty));
    const panels = new Map(this.panels);
    panels.set(host, logins);
    return AuthStore._(this.legacy, panels);
  }

  reduceLegacy(host: string, update: Update): AuthStore {
    const legacy = new Map(this.legacy);
    // Same steps as in `reduce`, but keyed by the host alone; the panels are carried over.
    legacy.set(host, update(legacy.get(host) ?? AuthInfo.empty));
    return AuthStore._(legacy, this.panels);
  }

  /** Never fails: whatever part of the stored logins cannot be read is logged once and forgotten. */
  static fromJson(json: JsonObject): AuthStore {
    // A missing or null section is an empty map and logs nothing; a section of another wrong type
    // is logged.
    const legacy = json.legacy == null ? frozenMap<string, AuthInfo>([]) : readLogins(json.legacy, '"legacy"');
    const panels: [string, ReadonlyMap<string, AuthInfo>][] = [];
    if (json.panels != null) {
      if (isJsonObject(json.panels)) {
        for (const [host, logins] of Object.entries(json.panels)) {
          // Hosts are read one by one, so an unreadable one ends with an empty map while its
          // neighbours keep their logins.
          if (logins != null) panels.push([host, readLogins(logins, `the logins of ${host}`)]);
        }
      } else {
        parseFailed(new FormatException('Expected "panels" to be a JSON object'));
      }
    }
    return AuthStore._(legacy, new Map(panels));
  }

  toJson(): { legacy: Record<string, unknown>; panels: Record<string, Record<string, unknown>> } {
    // Maps become plain objects here, because `JSON.stringify` would write a Map as {} and lose
    // its entries.
    const infos = (map: ReadonlyMap<string, AuthInfo>) =>
      Object.fromEntries([...map].map(([key, info]) => [key, info.toJson()]));
    return {
      legacy: infos(this.legacy),
      panels: Object.fromEntries([...this.panels].map(([host, map]) => [host, infos(map)])),
    };
  }
}
