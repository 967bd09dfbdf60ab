const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostPattern = new RegExp(`^${label}(?:\\.${label})*(?::(\\d{1,5}))?$`);

/** True for "hostname" or "hostname:port" and nothing else: no scheme, path, user info or query. */
export function isHostText(host: string): boolean {
  const match = hostPattern.exec(host);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** Refuses outside text that would change a URL's target. */
export function checkHostText(host: string): string {
  if (!isHostText(host)) throw new Error(`Not a server address (hostname[:port]): ${JSON.stringify(host)}`);
  return host;
}
