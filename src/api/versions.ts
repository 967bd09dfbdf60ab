/** The API version as the URLs write it: "4.0", "6.0", "7.0", "8.0". */
export function versionText(version: number): string {
  return Number.isInteger(version) ? version.toFixed(1) : String(version);
}
