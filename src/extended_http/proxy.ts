import { HttpException } from './http_exception';

/** One hop of a request: direct, or a proxy with its address and optional Basic credentials. */
export class ProxyHop {
  readonly host: string | undefined;
  readonly port: number | undefined;
  readonly username: string | undefined;
  readonly password: string | undefined;
  readonly isDirect: boolean;

  private constructor(host?: string, port?: number, username?: string, password?: string) {
    this.host = host;
    this.port = port;
    this.username = username;
    this.password = password;
    this.isDirect = host === undefined;
  }

  static direct(): ProxyHop {
    return new ProxyHop();
  }

  static via(host: string, port: number, username?: string, password?: string): ProxyHop {
    return new ProxyHop(host, port, username, password);
  }

  get isAuthenticated(): boolean {
    return this.username !== undefined;
  }
}

// What may open a configuration text in front of the first user information and is none of it: "DIRECT" entries,
// then the word of the first entry ("PROXY ", also in another letter case).
const leadingWords = /^(?:\s*DIRECT\s*;)*\s*(?:PROXY\s+)?/i;

/**
 * The configuration text for an error message, which is logged. User information ends at an "@" and may itself hold
 * ";", "@" and blanks, so everything between the first entry's word and the text's last "@" may be some of it, in a
 * valid entry or not, and is left out.
 */
function withoutUserInfo(configuration: string): string {
  const at = configuration.lastIndexOf('@');
  if (at === -1) return configuration;
  return configuration.substring(0, leadingWords.exec(configuration)![0].length) + configuration.substring(at + 1);
}

function isEntryStart(segment: string): boolean {
  const entry = segment.trim();
  return entry.startsWith('PROXY ') || entry === 'DIRECT';
}

/**
 * The entries of a configuration text, each with the offset where it ends: the text is cut at ";", except inside the
 * user information of a "PROXY " entry, which runs on to the last "@" before the next entry.
 */
function entriesOf(configuration: string): { entry: string; end: number }[] {
  const segments = configuration.split(';');
  const entries: { entry: string; end: number }[] = [];
  let offset = 0;
  for (let i = 0; i < segments.length; ) {
    let last = i;
    if (segments[i]!.trim().startsWith('PROXY ')) {
      for (let j = i; j < segments.length && (j === i || !isEntryStart(segments[j]!)); j++) {
        if (segments[j]!.includes('@')) last = j;
      }
    }
    const entry = segments.slice(i, last + 1).join(';');
    offset += entry.length + 1;
    entries.push({ entry, end: offset - 1 });
    i = last + 1;
  }
  return entries;
}

function parsePort(text: string): number | undefined {
  if (/^[+-]?[0-9]+$/.test(text)) return Number(text);
  if (/^[+-]?0x[0-9a-fA-F]+$/.test(text)) return Number.parseInt(text.replace('0x', ''), 16);
  return undefined;
}

/** The hops of a proxy configuration text ("PROXY host:port; DIRECT"), in their order of trial. */
export class ProxyConfiguration {
  readonly proxies: readonly ProxyHop[];

  constructor(configuration: string | undefined) {
    if (configuration === undefined) throw new HttpException('Invalid proxy configuration undefined');
    const invalid = (detail = '') =>
      new HttpException(`Invalid proxy configuration ${withoutUserInfo(configuration)}${detail}`);
    const lastAt = configuration.lastIndexOf('@');
    const proxies: ProxyHop[] = [];
    for (const { entry: raw, end } of entriesOf(configuration)) {
      const entry = raw.trim();
      if (entry === '') continue;
      if (entry.startsWith('PROXY ')) {
        let address = entry.substring('PROXY '.length).trim();
        let username: string | undefined;
        let password: string | undefined;
        // A host holds no "@": the user information ends at the last one.
        const at = address.lastIndexOf('@');
        if (at !== -1) {
          const userInfo = address.substring(0, at).trim();
          address = address.substring(at + 1).trim();
          const colon = userInfo.indexOf(':');
          if (colon <= 0 || colon === userInfo.length - 1) throw invalid();
          username = userInfo.substring(0, colon).trim();
          password = userInfo.substring(colon + 1).trim();
        }
        const colon = address.lastIndexOf(':');
        if (colon <= 0 || colon === address.length - 1) throw invalid();
        let host = address.substring(0, colon).trim();
        if (host.startsWith('[') && host.endsWith(']')) host = host.substring(1, host.length - 1);
        const portText = address.substring(colon + 1).trim();
        const port = parsePort(portText);
        // The port text is named only where the error text shows it: an entry in front of the last "@" is left out.
        if (port === undefined) throw invalid(end > lastAt ? `, invalid port '${portText}'` : '');
        proxies.push(ProxyHop.via(host, port, username, password));
      } else if (entry === 'DIRECT') {
        proxies.push(ProxyHop.direct());
      } else {
        throw invalid();
      }
    }
    this.proxies = proxies;
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

/** What the proxy variables of one environment say: the no-proxy entries and the proxy of each scheme. */
interface ProxySettings {
  readonly noProxy: readonly string[] | undefined;
  readonly http: string | undefined;
  readonly https: string | undefined;
}

function urlHost(url: URL): string {
  // The WHATWG URL keeps an IPv6 literal in brackets; the matching below wants the bare address.
  const host = url.hostname;
  return host.startsWith('[') && host.endsWith(']') ? host.substring(1, host.length - 1) : host;
}

// An entry matches the host itself or a whole-label tail of it: "example.com" and ".example.com" match
// "api.example.com", "ample.com" does not.
function noProxyMatches(entries: readonly string[], host: string): boolean {
  for (const entry of entries) {
    if (entry.startsWith('[') && entry.endsWith(']')) {
      if (entry === `[${host}]`) return true;
    } else {
      if (host === entry) return true;
      if (host.endsWith(entry) && (entry.startsWith('.') || host[host.length - entry.length - 1] === '.')) {
        return true;
      }
    }
  }
  return false;
}

function proxyFromVariable(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let proxy = value.trim();
  if (proxy === '') return undefined;
  const scheme = proxy.indexOf('://');
  if (scheme !== -1) proxy = proxy.substring(scheme + 3);
  // The path is dropped after the user information, which ends at the last "@" and may hold a "/".
  const userInfoEnd = proxy.lastIndexOf('@') + 1;
  const slash = proxy.indexOf('/', userInfoEnd);
  if (slash !== -1) proxy = proxy.substring(0, slash);
  if (proxy.startsWith('[')) {
    if (proxy.lastIndexOf(':') < proxy.indexOf(']')) proxy += ':1080';
  } else if (!proxy.includes(':')) {
    proxy += ':1080';
  }
  return `PROXY ${proxy}`;
}

function proxySettings(environment: Environment): ProxySettings {
  const noProxy = environment['no_proxy'] ?? environment['NO_PROXY'];
  return {
    noProxy: noProxy?.split(',').flatMap((raw) => {
      const entry = raw.trim();
      return entry === '' ? [] : [entry];
    }),
    http: proxyFromVariable(environment['http_proxy'] ?? environment['HTTP_PROXY']),
    https: proxyFromVariable(environment['https_proxy'] ?? environment['HTTPS_PROXY']),
  };
}

// The process environment is read once, at the first request that needs it, and serves the process's life.
let platformSettings: ProxySettings | undefined;

function platformProxySettings(): ProxySettings {
  platformSettings ??= proxySettings({ ...process.env });
  return platformSettings;
}

/**
 * The proxy configuration for a URL from the environment (no_proxy, http_proxy, https_proxy, each also
 * in capitals): "DIRECT" or "PROXY host:port". Without `environment`, the process environment is read once.
 */
export function findProxyFromEnvironment(url: URL, options: { environment?: Environment } = {}): string {
  const settings = options.environment === undefined ? platformProxySettings() : proxySettings(options.environment);
  if (settings.noProxy !== undefined && noProxyMatches(settings.noProxy, urlHost(url))) return 'DIRECT';
  const protocol = url.protocol;
  const proxy = protocol === 'http:' ? settings.http : protocol === 'https:' ? settings.https : undefined;
  return proxy ?? 'DIRECT';
}
