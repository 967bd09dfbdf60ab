import type { Rolldown } from 'vite';

const virtua = /[\\/]node_modules[\\/]virtua[\\/]/;

/**
 * virtua's bundle opens with "use client", a marker for frameworks that render React on a server; a bundle for the
 * browser alone drops it, and the bundler's warning about that says nothing to act on. Every other warning shows.
 */
export function onBuildWarning(warning: Rolldown.RolldownLog, show: (warning: Rolldown.RolldownLog) => void): void {
  if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && virtua.test(warning.id ?? '')) return;
  show(warning);
}
