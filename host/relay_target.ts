import { isHostText } from '../src/api/host_text';

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * An IPv4 address no server answers from: "this network" (0.0.0.0/8), link-local (169.254.0.0/16), multicast
 * (224.0.0.0/4) and the broadcast address. The text is the URL parser's normal form, so every way of writing an
 * IPv4 address (decimal, octal, hexadecimal, short forms) arrives here as four decimal parts. Loopback and
 * private addresses are servers of their own (the simulator, an installer's server) and stay allowed.
 */
function isRefusedAddress(hostname: string): boolean {
  if (!ipv4.test(hostname)) return false;
  const [a, b] = hostname.split('.').map(Number);
  return a === 0 || (a === 169 && b === 254) || (a! >= 224 && a! <= 239) || hostname === '255.255.255.255';
}

/** Only the REST API of a server named as hostname[:port], over https, without user info. */
export function isRelayTarget(text: string): boolean {
  return relayTarget(text) !== undefined;
}

/** The URL of a text that `isRelayTarget` accepts, parsed once for the request; undefined for any other. */
export function relayTarget(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  if (!isHostText(url.host) || isRefusedAddress(url.hostname)) return undefined;
  return url.pathname.startsWith('/rest_api/') && !/%2e|%2f|%5c/i.test(url.pathname) ? url : undefined;
}

/**
 * The page's own origin, named by loopback or an IP address: a page of another site, or one reached through a
 * name that was rebound to this host, sends another Origin or Host.
 */
export function isOwnOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (!origin || !host || origin !== `http://${host}`) return false;
  const hostname = new URL(origin).hostname;
  return hostname === 'localhost' || ipv4.test(hostname) || hostname.startsWith('[');
}
