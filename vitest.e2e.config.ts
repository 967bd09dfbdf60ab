import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in headless Chromium through the host.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file runs a browser and often a simulator of its own: two at a time keep timing-bound steps honest.
    maxWorkers: 2,
    // A few steps read a running animation or a gesture's speed from a real browser; one more try keeps a
    // starved moment of the machine from failing the run, while a real fault fails both tries.
    retry: 1,
  },
});
