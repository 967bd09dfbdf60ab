import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Plain .test.ts files run in Node; .test.tsx files (components) run in jsdom; .integration.test.ts files run
// the headless app against the simulator.
export default defineConfig({
  plugins: [react()],
  test: {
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
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/dom_setup.ts', 'src/test_support/load_on_demand.ts'],
        },
      },
    ],
  },
});
