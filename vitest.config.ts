import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { viewLayerAliases } from './scripts/view_layer.ts';

const viewScheduler = fileURLToPath(new URL('./src/test_support/view_scheduler.ts', import.meta.url));

// Plain .test.ts files run in Node; .test.tsx files (components) run in jsdom; .integration.test.ts files run
// the headless app against the simulator.
export default defineConfig({
  resolve: { alias: viewLayerAliases },
  test: {
    // A deadline for a test that hangs, not a wait: a machine busy with other work runs a screen's test ten times
    // slower than one at rest, and that must not fail it.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The log of a passing test is noise; a failing test's log is shown with its failure.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.integration.test.ts', '**/node_modules/**'],
          setupFiles: ['src/test_support/load_on_demand.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The headless app against the simulated service: real sockets and timers, so more room under load.
          name: 'integration',
          environment: 'node',
          include: ['src/**/*.integration.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        // Testing Library's ES build, and every package written against the React API, go through the bundler, so
        // that they render with the app's view layer; Testing Library flushes it with the act of our jsdom scheduler.
        resolve: {
          mainFields: ['module'],
          alias: [{ find: /^react-dom\/test-utils$/, replacement: viewScheduler }],
        },
        test: {
          name: 'dom',
          environment: 'jsdom',
          server: { deps: { inline: ['@testing-library/react', 'virtua'] } },
          include: ['src/**/*.test.tsx'],
          setupFiles: [
            'src/test_support/view_scheduler.ts',
            'src/test_support/dom_setup.ts',
            'src/test_support/load_on_demand.ts',
          ],
        },
      },
    ],
  },
});
