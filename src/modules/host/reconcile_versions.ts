import { AppOutdatedException, HostOutdatedException } from './host_errors';

/** The REST API versions this app speaks. */
export const SUPPORTED_VERSIONS: readonly number[] = Object.freeze([4.0, 6.0, 7.0, 8.0]);

/** The highest version both sides speak; fails telling which side is behind when there is none. */
export function reconcileVersions(serverVersions: readonly number[]): number {
  const sorted = [...serverVersions].sort((a, b) => a - b);
  const common = sorted.filter((version) => SUPPORTED_VERSIONS.includes(version));
  const chosen = common[common.length - 1];
  if (chosen !== undefined) return chosen;
  const newest = sorted[sorted.length - 1] ?? -1.0;
  if (SUPPORTED_VERSIONS.some((version) => version > newest)) throw new HostOutdatedException();
  throw new AppOutdatedException();
}

/** A server's version text as a number; text that is no number counts as -1.0. */
export function parseVersion(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : -1.0;
}
