/**
 * Whether the app animates: false in an automated test run (Vitest, or a page opened with
 * "?animate=false"), true otherwise. `App.animate` reads it.
 */
export function animationsEnabled(): boolean {
  if (typeof location !== 'undefined' && new URLSearchParams(location.search).get('animate') === 'false') return false;
  return typeof process === 'undefined' || process.env?.VITEST !== 'true';
}
