/** The default user agent: the run-time's name and major.minor version, and its I/O library. */
export function getHttpVersion(): string {
  const version = process.version.replace(/^v/, '');
  const parts = version.split('.');
  return `Node/${parts.slice(0, 2).join('.')} (libuv)`;
}
