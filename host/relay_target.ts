import { isHostText } from '../src/api/host_text';

/** Only the REST API of a server named as hostname[:port], over https, without user info. */
export function isRelayTarget(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  if (!isHostText(url.host)) return false;
  return url.pathname.startsWith('/rest_api/') && !/%2e|%2f|%5c/i.test(url.pathname);
}

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * The page's own origin, named by loopback or an IP address: a page of another site, or one reached through a
 * name that was rebound to this host, sends another Origin or Host.
 */
export function isOwnOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (!origin || !host || origin !== `http://${host}`) return false;
  const hostname = new URL(origin).hostname;
  return hostname === 'localhost' || ipv4.test(hostname) || hostname.startsWith('[');
}
