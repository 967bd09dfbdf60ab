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

// The blanks that open an entry, and a word with the blanks after it ("PROXY "), in front of its user information.
const entryWord = /^\s*(?:[^\s@]+\s+)?/;

/**
 * The configuration text with the user information of every entry left out, up to and including its last "@", also
 * in an entry that is invalid (the text goes into error messages, which are logged).
 */
function withoutUserInfo(configuration: string): string {
  return configuration
    .split(';')
    .map((entry) => {
      const at = entry.lastIndexOf('@');
      if (at === -1) return entry;
      const word = entryWord.exec(entry)![0].length;
      return entry.substring(0, word) + entry.substring(at + 1);
    })
    .join(';');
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
    const proxies: ProxyHop[] = [];
    for (const raw of configuration.split(';')) {
      const entry = raw.trim();
      if (entry === '') continue;
      if (entry.startsWith('PROXY ')) {
        let address = entry.substring('PROXY '.length).trim();
        let username: string | undefined;
        let password: string | undefined;
        const at = address.indexOf('@');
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
        if (port === undefined) throw invalid(`, invalid port '${portText}'`);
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
  const slash = proxy.indexOf('/');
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
